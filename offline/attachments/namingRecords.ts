// The stored records that can name a file (an uploaded object or a pending value): drafts and
// queued responses of anyone on this phone, responses delivered from it and sent responses kept for
// the detail screen. What may be deleted, and which upload records must stay, is read from these.
import { kindOf, RECORD_KINDS } from '@/offline/recordKinds';
import type { KeyValueStore } from '@/platform/keyValueStore';

/** What a delivered response named, one key per response, so its files are never taken for unnamed. */
export const DELIVERED_PREFIX = RECORD_KINDS.delivered.prefix;

const namesFiles = (key: string) => kindOf(key)?.namesFiles === true;

/** The stored texts of the keys `accept` takes. */
export async function storedTexts(store: KeyValueStore, accept: (key: string) => boolean) {
  const keys = (await store.getAllKeys()).filter(accept);
  return keys.length ? await store.multiGet(keys) : [];
}

/** The raw text of every record that can name a file: one that no longer parses still names. */
export const namingTexts = (store: KeyValueStore) => storedTexts(store, namesFiles);
