// The real services behind the form runner.
import { AppState } from 'react-native';

import { loadFormDefinition } from '@/data/forms/formDefinitionLoader';
import { alreadyAnswered } from '@/data/forms/singleSubmission';
import { loadBaseAnswers } from '@/data/history/baseResponse';
import { listMyQueuedResponses } from '@/data/queued/myQueuedResponses';
import { fetchTaskContext } from '@/data/tasks/taskContext';
import { deleteUnnamedFiles } from '@/offline/attachments';
import {
  clearDraftAfterSubmit,
  discardDraft,
  getDraft,
  onDraftChangeElsewhere,
  saveDraft,
} from '@/offline/drafts';
import { submitResponse } from '@/offline/submission/submitResponse';
import { getSessionOrRememberedUser } from '@/session/currentUser';
import { isOnlineNow } from '@/session/network';

import type { RunnerSessionDeps } from './runnerSession';

/**
 * Arrow wrappers fix how many arguments reach a service; entries given by name pass on whatever
 * the session calls them with.
 */
export const runnerSessionDeps: RunnerSessionDeps = {
  loadDefinition: (formId, view, wanted) => loadFormDefinition(formId, view, wanted),
  fetchTask: (taskId, formId) => fetchTaskContext(taskId, formId),
  loadBase: (baseId, formId) => loadBaseAnswers(baseId, formId),
  queuedResponses: () => listMyQueuedResponses(),
  isOnline: isOnlineNow,
  alreadyAnswered: (formId) => alreadyAnswered(formId),
  // A missing user becomes null, never undefined, so the session has one value to test for nobody
  // known.
  currentUserId: async () => (await getSessionOrRememberedUser())?.id ?? null,
  getDraft,
  saveDraft,
  discardDraft,
  clearDraftAfterSubmit,
  onDraftChangeElsewhere,
  deleteUnnamedFiles: (urls) => deleteUnnamedFiles(urls),
  submit: submitResponse,
  // Returns the function that removes the listener; whoever registers must call it, or the
  // listener outlives the session.
  onBackground: (listener) => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Matches every state but 'active'. On iOS, leaving usually passes through 'inactive' and
      // then 'background', so one departure can call the listener twice and it must bear
      // repeating.
      if (next !== 'active') listener();
    });
    return () => subscription.remove();
  },
};
