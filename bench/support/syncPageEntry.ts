// Runs inside Chromium: the app's queue, pending files (IndexedDB blobs) and sync engine against
// the local backend, and the floor of the same uploads and inserts made straight with the client.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import {
  getPendingCount,
  hasPendingAttachments,
  resolvePendingAttachments,
  savePendingAttachment,
} from '@/offline/attachments';
import {
  enqueueResponseAndNotify,
  generateClientId,
  getQueue,
  getQueueCount,
  getQueueItem,
  getKnownViewOf,
  removeFromQueueAndNotify,
  updateQueueItemAndNotify,
  watchQueue,
} from '@/offline/queue';
import { insertResponse } from '@/offline/submission/insertResponse';
import { createSyncEngine } from '@/offline/sync/syncEngine';
import { files } from '@/platform/files';
import type { Database } from '@/session/databaseTypes';

import { useBenchClient } from './stubs/supabase';

let client: SupabaseClient<Database>;
let userId = '';
let backend = { url: '', anonKey: '', token: '' };

// Time spent waiting on each kind of request, to tell network time from the device's own work.
const waits: Record<string, number> = {};
const realFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = async (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = init?.method ?? 'GET';
  const kind = url.includes('/storage/v1/object/public/')
    ? 'read-back'
    : url.includes('/storage/v1/object/')
      ? 'upload'
      : url.includes('/rest/v1/form_responses')
        ? 'insert'
        : 'other';
  const t0 = performance.now();
  try {
    return await realFetch(input, init);
  } finally {
    waits[`${method} ${kind}`] = (waits[`${method} ${kind}`] ?? 0) + performance.now() - t0;
  }
};
const takeWaits = () => {
  const out = Object.fromEntries(Object.entries(waits).map(([k, v]) => [k, Math.round(v)]));
  for (const k of Object.keys(waits)) delete waits[k];
  return out;
};

function photoBytes(size: number, seed: number) {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

async function writePhoto(uri: string, size: number, seed: number) {
  let binary = '';
  const bytes = photoBytes(size, seed);
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  await files.writeBase64(uri, btoa(binary));
}

const engine = () =>
  createSyncEngine({
    queue: { getQueue, getQueueItem, updateQueueItemAndNotify, removeFromQueueAndNotify },
    isOnline: async () => true,
    sessionUserId: async () => userId,
    hasPendingAttachments,
    resolvePendingAttachments,
    insert: insertResponse,
    isLate: async () => false,
    warnLate: () => undefined,
    now: () => Date.now(),
    insertTimeoutMs: 30_000,
    uploadTimeoutMs: 120_000,
  });

const bench = {
  setup(url: string, anonKey: string, token: string, user: string) {
    userId = user;
    backend = { url, anonKey, token };
    client = createClient<Database>(url, anonKey, { accessToken: async () => token });
    // The storage upload asks the session for its token; this client has none of its own.
    const withSession = Object.create(client) as SupabaseClient<Database>;
    Object.defineProperty(withSession, 'auth', {
      value: { getSession: async () => ({ data: { session: { access_token: token } } }) },
    });
    useBenchClient(withSession, url, anonKey);
    // The screens follow the queue while the app syncs: the app's sync reads the person's view
    // of it (as getMyKnownQueueView does) after the queue changes, for all of them at once.
    watchQueue(() => getKnownViewOf(userId));
  },

  /** Keeps `responses` responses with `photos` photos each on the device, as a day offline would. */
  async queueOffline(formId: string, responses: number, photos: number, photoSize: number) {
    const t0 = performance.now();
    for (let n = 0; n < responses; n++) {
      const answers: Record<string, unknown> = { orden: n };
      for (let p = 0; p < photos; p++) {
        const uri = `${files.cacheDirectory}foto-${n}-${p}.jpg`;
        await writePhoto(uri, photoSize, n * 7 + p);
        answers[`foto${p}`] = await savePendingAttachment(uri, { formId, mimeType: 'image/jpeg' });
        await files.delete(uri);
      }
      await enqueueResponseAndNotify({
        id: generateClientId(),
        form_id: formId,
        user_id: userId,
        answers: answers as never,
        metadata: { platform: 'mobile', captured_at: new Date().toISOString() },
      });
    }
    const estimate = await navigator.storage.estimate();
    return { queueMs: performance.now() - t0, usage: estimate.usage ?? 0 };
  },

  async sync() {
    takeWaits();
    const t0 = performance.now();
    await engine().runSync();
    const ms = performance.now() - t0;
    const estimate = await navigator.storage.estimate();
    return {
      ms,
      left: await getQueueCount(),
      pendingFiles: await getPendingCount(),
      usage: estimate.usage ?? 0,
      waits: takeWaits(),
    };
  },

  /**
   * The same work without the app: per response one upload of the raw bytes in one request (as the
   * app sends them, not the client's multipart form), its read-back and one insert, in a loop.
   */
  async floor(formId: string, responses: number, photoSize: number) {
    takeWaits();
    const blobs = Array.from(
      { length: responses },
      (_, n) => new Blob([photoBytes(photoSize, n) as BlobPart], { type: 'image/jpeg' }),
    );
    const t0 = performance.now();
    for (let n = 0; n < responses; n++) {
      const path = `${formId}/piso-${generateClientId()}.jpg`;
      const up = await fetch(`${backend.url}/storage/v1/object/form-attachments/${path}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${backend.token}`,
          apikey: backend.anonKey,
          'Content-Type': 'image/jpeg',
          'x-upsert': 'false',
          'cache-control': 'max-age=3600',
        },
        body: blobs[n],
      });
      const answer = await up.text();
      if (!up.ok) throw new Error(`upload ${up.status}: ${answer}`);
      // The app reads every upload back before it counts (status only), so the floor does too.
      const url = client.storage.from('form-attachments').getPublicUrl(path).data.publicUrl;
      const read = await fetch(url);
      await read.body?.cancel();
      if (!read.ok) throw new Error(`read-back ${read.status}`);
      const { error } = await client.from('form_responses').insert({
        id: generateClientId(),
        form_id: formId,
        user_id: userId,
        answers: {
          orden: n,
          foto: { url },
        },
        metadata: { platform: 'mobile' },
      });
      if (error) throw new Error(error.message);
    }
    return { ms: performance.now() - t0, waits: takeWaits() };
  },
};

(globalThis as unknown as { bench: typeof bench }).bench = bench;
