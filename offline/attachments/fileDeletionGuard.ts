// The one decision on whether a stored object or a device copy may go: only when nothing on the
// phone names it any more (a draft or a queued response of anyone who uses this phone, a response
// delivered from it, a sent response kept for the detail screen). Callers first remove or rewrite
// their own record, then hand over the files it named; whatever is still named stays.
import { RECORD_KINDS } from '@/offline/recordKinds';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { parseRecord, writeRecord } from '@/shared/records/storedRecord';

import { deleteAttachment } from './attachmentStorage';
import { isPendingUrl, isStoredAttachmentUrl, PENDING_PREFIX } from './attachmentTypes';
import { discardPendingAttachment, isUploading } from './pendingAttachments';
import { namingTexts, storedTexts } from './namingRecords';

const { delivered: DELIVERED, uploaded: UPLOADED } = RECORD_KINDS;
const UPLOADED_PREFIX = UPLOADED.prefix;

/** Every file an answer names: uploaded URLs and pending URLs, depth first. */
export function fileUrlsOf(answers: unknown): string[] {
  const out: string[] = [];
  const walk = (value: unknown) => {
    if (value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) return value.forEach(walk);
    const url = (value as { url?: unknown }).url;
    if (isStoredAttachmentUrl(url) || isPendingUrl(url)) {
      out.push(url);
      return;
    }
    Object.values(value).forEach(walk);
  };
  walk(answers);
  return out;
}

/**
 * The files among `urls` that something still names. Raw stored text is searched, so an entry
 * that no longer parses still protects what it names; an uploaded object is also named by any
 * record that still holds the pending value it was uploaded from.
 */
export async function stillNamed(
  urls: readonly string[],
  store: KeyValueStore = keyValueStore,
): Promise<Set<string>> {
  const named = new Set<string>();
  if (urls.length === 0) return named;
  const needles = new Map<string, string[]>(urls.map((url) => [url, [JSON.stringify(url)]]));
  const stored = urls.filter((url) => !isPendingUrl(url));
  if (stored.length) {
    for (const [key, text] of await storedTexts(store, (k) => k.startsWith(UPLOADED_PREFIX))) {
      const pending = JSON.stringify(`${PENDING_PREFIX}${key.slice(UPLOADED_PREFIX.length)}`);
      for (const url of stored)
        if (text?.includes(JSON.stringify(url))) needles.get(url)!.push(pending);
    }
  }
  for (const url of urls) {
    if (isPendingUrl(url) && isUploading(url.slice(PENDING_PREFIX.length))) named.add(url);
  }
  for (const [, text] of await namingTexts(store)) {
    if (!text) continue;
    for (const [url, forms] of needles) {
      if (!named.has(url) && forms.some((form) => text.includes(form))) named.add(url);
    }
  }
  return named;
}

/** The objects that pending values among `urls` were uploaded to: they go with their pending value. */
async function uploadedFrom(urls: readonly string[], store: KeyValueStore): Promise<string[]> {
  const keys = urls
    .filter(isPendingUrl)
    .map((url) => `${UPLOADED_PREFIX}${url.slice(PENDING_PREFIX.length)}`);
  if (keys.length === 0) return [];
  const out: string[] = [];
  for (const [, text] of await store.multiGet(keys)) {
    const url = parseRecord(text, UPLOADED.schema)?.value.url;
    if (url) out.push(url);
  }
  return out;
}

/**
 * Deletes the files among `urls` that nothing names any more: stored objects from the bucket,
 * pending values' device copies with their records. Never fails; when the check itself cannot be
 * made nothing is deleted.
 */
export async function deleteUnnamedFiles(
  urls: readonly string[],
  store: KeyValueStore = keyValueStore,
): Promise<string[]> {
  let unique: string[];
  let named: Set<string>;
  try {
    unique = [...new Set([...urls, ...(await uploadedFrom(urls, store))])];
    named = await stillNamed(unique, store);
  } catch (error) {
    reportQuietly('file-guard', error);
    return [];
  }
  const doomed = unique.filter((url) => !named.has(url));
  await Promise.all(
    doomed.map((url) =>
      (isPendingUrl(url) ? discardPendingAttachment(url) : deleteAttachment(url)).catch((error) =>
        reportQuietly('file-guard', error),
      ),
    ),
  );
  return doomed;
}

/**
 * Records that a response reached the backend, with the files it names; written before its
 * queue entry goes, so no moment exists where nothing on the phone names them. `userId`, whose
 * response it was, lets the record go with that person's account.
 */
export async function recordDelivered(
  responseId: string,
  answers: unknown,
  userId: string | null = null,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const urls = fileUrlsOf(answers).filter((url) => !isPendingUrl(url));
  if (urls.length === 0) return;
  await writeRecord(store, `${DELIVERED.prefix}${responseId}`, {
    at: Date.now(),
    urls,
    ...(userId ? { user_id: userId } : {}),
  });
}
