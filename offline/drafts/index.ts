// The device's drafts, on the app's key-value store.
import { deleteUnnamedFiles, fileUrlsOf } from '@/offline/attachments/fileDeletionGuard';
import { keyValueStore } from '@/platform/keyValueStore';
import { tabChannel } from '@/platform/tabChannel';
import { getSessionOrRememberedUser } from '@/session/currentUser';
import { serverNow } from '@/session/serverClock';

import { createDrafts } from './drafts';

export { draftKey, type Draft } from './drafts';

const drafts = createDrafts({
  store: keyValueStore,
  // Ages by the backend's time: a phone clock set days ahead must not expire a fresh draft.
  now: serverNow,
  holdsFiles: (answers) => fileUrlsOf(answers).length > 0,
  ownerId: async () => (await getSessionOrRememberedUser())?.id ?? null,
  // The key is gone by then: files another draft, the queue or a delivered response names stay.
  deleteUploaded: async (answers) => void (await deleteUnnamedFiles(fileUrlsOf(answers))),
  channel: tabChannel,
});

export const {
  saveDraft,
  getDraft,
  discardDraft,
  deleteDraft,
  clearDraftAfterSubmit,
  onDraftChangeElsewhere,
} = drafts;
