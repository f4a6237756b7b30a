// The device's drafts, on the app's key-value store.
import { collectAttachmentUrls, deleteAttachments } from '@/offline/attachments';
import { keyValueStore } from '@/platform/keyValueStore';

import { createDrafts } from './drafts';

export { DRAFT_PREFIX, draftKey, type Draft } from './drafts';
export { createDraftAutosave, DRAFT_SAVE_DELAY_MS, type DraftAutosave } from './draftAutosave';

const drafts = createDrafts({
  store: keyValueStore,
  now: () => Date.now(),
  deleteUploaded: (answers) => deleteAttachments(collectAttachmentUrls(answers)),
});

export const { saveDraft, getDraft, discardDraft, deleteDraft, clearDraftAfterSubmit } = drafts;
