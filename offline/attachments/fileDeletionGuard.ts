// The one decision on whether a stored object or a device copy may go: only when nothing on the
// phone names it any more (a draft or a queued response of anyone who uses this phone, a response
// delivered from it, a sent response kept for the detail screen). Callers first remove or rewrite
// their own record, then hand over the files it named; whatever is still named stays.
import { DRAFT_PREFIX } from '@/offline/drafts/drafts';
import { QUEUE_PREFIX } from '@/offline/queue/queueItem';
import { responseCacheKey } from '@/offline/responses/responseCache';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { reportQuietly } from '@/session/quietly';
import { parseRecord, writeRecord } from '@/shared/records/storedRecord';
import { z } from 'zod';

import { deleteAttachment } from './attachmentStorage';
import { isPendingUrl, isStoredAttachmentUrl, PENDING_PREFIX } from './attachmentTypes';
import { discardPendingAttachment, isUploading } from './pendingAttachments';
import { UPLOADED_PREFIX } from './pendingStore';

const ATTACHMENTS_PREFIX = `${QUEUE_PREFIX}attachments`;
/** What a delivered response named, one key per response, so its files are never taken for unnamed. */
export const DELIVERED_PREFIX = `${ATTACHMENTS_PREFIX}:delivered:`;
const UploadedUrl = z.looseObject({ value: z.looseObject({ url: z.string() }) });
const RESPONSE_CACHE_PREFIX = responseCacheKey('');

const namesFiles = (key: string) =>
  key.startsWith(DRAFT_PREFIX) ||
  key.startsWith(RESPONSE_CACHE_PREFIX) ||
  key.startsWith(DELIVERED_PREFIX) ||
  (key.startsWith(QUEUE_PREFIX) && !key.startsWith(ATTACHMENTS_PREFIX));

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

async function texts(store: KeyValueStore, accept: (key: string) => boolean) {
  const keys = (await store.getAllKeys()).filter(accept);
  return keys.length ? await store.multiGet(keys) : [];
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
    for (const [key, text] of await texts(store, (k) => k.startsWith(UPLOADED_PREFIX))) {
      const pending = JSON.stringify(`${PENDING_PREFIX}${key.slice(UPLOADED_PREFIX.length)}`);
      for (const url of stored)
        if (text?.includes(JSON.stringify(url))) needles.get(url)!.push(pending);
    }
  }
  for (const url of urls) {
    if (isPendingUrl(url) && isUploading(url.slice(PENDING_PREFIX.length))) named.add(url);
  }
  for (const [, text] of await texts(store, namesFiles)) {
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
    const url = parseRecord(text, UploadedUrl)?.value.url;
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
 * queue entry goes, so no moment exists where nothing on the phone names them.
 */
export async function recordDelivered(
  responseId: string,
  answers: unknown,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const urls = fileUrlsOf(answers).filter((url) => !isPendingUrl(url));
  if (urls.length === 0) return;
  await writeRecord(store, `${DELIVERED_PREFIX}${responseId}`, { at: Date.now(), urls });
}
