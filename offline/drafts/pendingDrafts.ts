// The drafts the pending screen lists: every stored draft with something filled in, whatever its
// age, titled from the form cache when the form is there, newest first.
import { formDetailKey } from '@/offline/formCache';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { isMeaningful } from '@/shared/form/filledAnswers';
import { parseRecord } from '@/shared/records/storedRecord';
import { z } from 'zod';

import { DRAFT_PREFIX, draftSchema, type Draft } from './drafts';

export interface PendingDraft extends Draft {
  form_title: string;
}

const cachedTitle = z.looseObject({ form: z.looseObject({ title: z.string().min(1) }) });

export async function listPendingDrafts(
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
      if (!draft || !isMeaningful(draft)) continue;
      const cached = parseRecord(await store.getItem(formDetailKey(draft.form_id)), cachedTitle);
      out.push({ ...draft, form_title: cached?.form.title ?? 'Formulario' });
    } catch (error) {
      // A draft that cannot be read is skipped.
      reportQuietly('drafts', error, { key });
    }
  }
  return out.sort((a, b) =>
    a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : 0,
  );
}

/** Where a listed draft continues: its form, opened again for its work order when it had one. */
export const draftRoute = (draft: Pick<Draft, 'form_id' | 'task_id'>) =>
  draft.task_id
    ? `/form/${draft.form_id}?task_id=${encodeURIComponent(draft.task_id)}`
    : `/form/${draft.form_id}`;
