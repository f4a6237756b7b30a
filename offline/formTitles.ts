// Titles of forms as the device last saw them (the Forms list or a form's own record), for lists of
// work kept on the phone; a form never seen here has none, whatever the age of what is cached.
import { z } from 'zod';

import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { parseRecord } from '@/shared/records/storedRecord';

import { formDetailKey, FORMS_LIST_KEY } from './formCache';

const titled = z.looseObject({ id: z.string(), title: z.string().min(1) });
const listShape = z.looseObject({ items: z.array(z.unknown()) });
const detailShape = z.looseObject({ form: z.looseObject({ title: z.string().min(1) }) });

/** Form id → title for the ids given that the device knows; never fails. */
export async function cachedFormTitles(
  formIds: readonly string[],
  store: KeyValueStore = keyValueStore,
): Promise<Map<string, string>> {
  const titles = new Map<string, string>();
  const wanted = [...new Set(formIds)];
  if (wanted.length === 0) return titles;
  try {
    const keys = [FORMS_LIST_KEY, ...wanted.map(formDetailKey)];
    const [[, listText], ...details] = await store.multiGet(keys);
    details.forEach(([, text], i) => {
      const title = parseRecord(text, detailShape)?.form.title;
      if (title) titles.set(wanted[i], title);
    });
    for (const entry of parseRecord(listText, listShape)?.items ?? []) {
      const form = titled.safeParse(entry);
      if (form.success && !titles.has(form.data.id)) titles.set(form.data.id, form.data.title);
    }
  } catch (error) {
    reportQuietly('form-titles', error);
  }
  return titles;
}
