// The stored records that can name a file (an uploaded object or a pending value): drafts and
// queued responses of anyone on this phone, responses delivered from it and sent responses kept for
// the detail screen. What may be deleted, and which upload records must stay, is read from these.
import { DRAFT_PREFIX } from '@/offline/drafts/drafts';
import { QUEUE_PREFIX } from '@/offline/queue/queueItem';
import { responseCacheKey } from '@/offline/responses/responseCache';
import type { KeyValueStore } from '@/platform/keyValueStore';

/** The file records' own keys (pending files, upload outcomes, delivered responses) live below this. */
export const ATTACHMENTS_PREFIX = `${QUEUE_PREFIX}attachments`;
/** What a delivered response named, one key per response, so its files are never taken for unnamed. */
export const DELIVERED_PREFIX = `${ATTACHMENTS_PREFIX}:delivered:`;
const RESPONSE_CACHE_PREFIX = responseCacheKey('');

const namesFiles = (key: string) =>
  key.startsWith(DRAFT_PREFIX) ||
  key.startsWith(RESPONSE_CACHE_PREFIX) ||
  key.startsWith(DELIVERED_PREFIX) ||
  (key.startsWith(QUEUE_PREFIX) && !key.startsWith(ATTACHMENTS_PREFIX));

/** The stored texts of the keys `accept` takes. */
export async function storedTexts(store: KeyValueStore, accept: (key: string) => boolean) {
  const keys = (await store.getAllKeys()).filter(accept);
  return keys.length ? await store.multiGet(keys) : [];
}

/** The raw text of every record that can name a file: one that no longer parses still names. */
export const namingTexts = (store: KeyValueStore) => storedTexts(store, namesFiles);
