// The drafts the pending screen lists: the person's stored drafts with something filled in, whatever
// their age, titled from the form cache when the form is there, newest first.
import { cachedFormTitles } from '@/offline/formTitles';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { isMeaningful } from '@/shared/form/filledAnswers';
import { parseRecord } from '@/shared/records/storedRecord';

import { DRAFT_PREFIX, draftSchema, isOwnDraft, type Draft } from './drafts';

export interface PendingDraft extends Draft {
  form_title: string;
}

/** `userId`'s drafts (and ownerless ones); another person's are never listed. */
export async function listPendingDrafts(
  userId: string | null,
  store: KeyValueStore = keyValueStore,
): Promise<PendingDraft[]> {
  let keys: string[];
  try {
    keys = (await store.getAllKeys()).filter((k) => k.startsWith(DRAFT_PREFIX));
  } catch (error) {
    reportQuietly('drafts', error);
    return [];
  }
  const out: PendingDraft[] = [];
  for (const key of keys) {
    try {
      const draft = parseRecord(await store.getItem(key), draftSchema);
      if (!draft || !isOwnDraft(draft, userId) || !isMeaningful(draft)) continue;
      out.push({ ...draft, form_title: '' });
    } catch (error) {
      // A draft that cannot be read is skipped.
      reportQuietly('drafts', error, { key });
    }
  }
  const titles = await cachedFormTitles(
    out.map((d) => d.form_id),
    store,
  );
  for (const draft of out) draft.form_title = titles.get(draft.form_id) ?? 'Formulario';
  return out.sort((a, b) =>
    a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : 0,
  );
}

/** Where a listed draft continues: its form, opened again for its work order when it had one. */
export const draftRoute = (draft: Pick<Draft, 'form_id' | 'task_id'>) =>
  draft.task_id
    ? `/form/${draft.form_id}?task_id=${encodeURIComponent(draft.task_id)}`
    : `/form/${draft.form_id}`;
