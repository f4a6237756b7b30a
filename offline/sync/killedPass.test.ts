// A pass killed at any step (the OS ends the app) must leave the next start enough to finish:
// every response arrives once with its files uploaded, nothing stays queued or kept on the device.
// Every write of the device store, the files and the backend is a step; the kill lands before it,
// or after a backend write whose answer never came back.
import {
  hasPendingAttachments,
  recordDelivered,
  savePendingAttachment,
} from '@/offline/attachments';
import { resolvePendingAttachments } from '@/offline/attachments/pendingAttachments';
import { PENDING_FILE_PREFIX } from '@/offline/attachments/pendingStore';
import { createResponseQueue } from '@/offline/queue';
import type { InsertRefusal } from '@/offline/submission/insertResponse';
import type { ResponseRecord } from '@/offline/submission/responseRecord';
import { files } from '@/platform/files/fake';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { networkInfo } from '@/platform/network/fake';
import { BACKEND_CONFIG } from '@/session/supabase';
import { installFakeStorageServer, type FakeStorageServer } from '@/testing/fakeStorageServer';

import { createSyncEngine } from './syncEngine';

const ME = 'user-me';
const KILLED = 'killed';

let steps = 0;
let killAt = Infinity;
let answerLost = false;
/** Counts a write; from the kill on, nothing more happens (a write that already landed stays). */
function step(apply?: () => unknown) {
  if (steps >= killAt) throw new Error(KILLED);
  steps += 1;
  if (steps < killAt) return;
  if (answerLost && apply) apply();
  throw new Error(KILLED);
}

/** Every method of the port but the reads is a write; the fakes' test helpers are left alone. */
function guard<T extends object>(target: T, reads: string[]) {
  const t = target as unknown as Record<string, unknown>;
  for (const [name, real] of Object.entries(t)) {
    if (typeof real !== 'function' || name === 'reset' || name === 'failNext') continue;
    t[name] = async (...args: unknown[]) => {
      if (!reads.includes(name)) step();
      else if (steps >= killAt) throw new Error(KILLED);
      return (real as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
}
guard(keyValueStore, ['getItem', 'getAllKeys', 'multiGet']);
guard(files, ['getInfo', 'readBase64', 'listDirectory', 'makeDirectory']);

let server: FakeStorageServer;
const rows = new Map<string, ResponseRecord>();

async function insert(record: ResponseRecord): Promise<InsertRefusal | null> {
  const store = () => {
    if (!rows.has(record.id)) rows.set(record.id, record);
  };
  step(store);
  if (rows.has(record.id)) return { code: '23505', message: 'duplicate key value' };
  store();
  return null;
}

/** A fresh app over what is stored: new queue and engine, nothing in memory from before. */
function start() {
  const queue = createResponseQueue(keyValueStore);
  const engine = createSyncEngine({
    queue,
    isOnline: async () => true,
    sessionUserId: async () => ME,
    hasPendingAttachments,
    resolvePendingAttachments,
    insert,
    isLate: async () => false,
    warnLate: () => undefined,
    now: () => Date.now(),
    insertTimeoutMs: 1000,
    uploadTimeoutMs: 1000,
    recordDelivered,
  });
  return { queue, engine };
}

async function queueTwo() {
  const { queue } = start();
  const photo = async (name: string) => {
    const uri = `file:///cache/${name}`;
    files.data.set(uri, 'AAECAwQFBgc=');
    const value = await savePendingAttachment(uri, { formId: 'form-1' });
    files.data.delete(uri);
    return value;
  };
  const withPhotos = { foto: await photo('a.jpg'), filas: [{ foto: await photo('b.jpg') }] };
  for (const [id, answers] of [
    ['con-fotos', withPhotos],
    ['sin-fotos', { nota: 'ok' }],
  ] as const) {
    await queue.enqueueResponseAndNotify({
      id,
      form_id: 'form-1',
      user_id: ME,
      answers: answers as never,
      metadata: { platform: 'mobile' },
    });
  }
}

const urlsIn = (value: unknown): string[] =>
  value && typeof value === 'object'
    ? typeof (value as { url?: unknown }).url === 'string'
      ? [(value as { url: string }).url]
      : Object.values(value).flatMap(urlsIn)
    : [];

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  files.reset();
  keyValueStore.reset();
  networkInfo.goOnline();
  server = installFakeStorageServer(BACKEND_CONFIG.url);
  const upload = server.fetch.getMockImplementation()!;
  server.fetch.mockImplementation(async (url: string, init: RequestInit = {}) => {
    if ((init.method ?? 'GET') !== 'POST') {
      if (steps >= killAt) throw new Error(KILLED);
      return upload(url, init);
    }
    step(() => void upload(url, init));
    return upload(url, init);
  });
  rows.clear();
  steps = 0;
  killAt = Infinity;
  await queueTwo();
});

afterEach(() => jest.restoreAllMocks());

async function killedThenRestarted(at: number, lost: boolean) {
  steps = 0;
  killAt = at;
  answerLost = lost;
  await start()
    .engine.runSync()
    .catch((error: Error) => {
      if (error.message !== KILLED) throw error;
    });
  killAt = Infinity;
  steps = 0;
  // The next start gives the interrupted item back; a later pass may be needed for its back-off.
  for (let pass = 0; pass < 3; pass++) await start().engine.runSync();
}

describe('a pass killed at any step', () => {
  it('is finished by the next start: each response once, its files uploaded, nothing left', async () => {
    await start().engine.runSync();
    const total = steps;
    expect(total).toBeGreaterThan(10);
    const failures: string[] = [];
    for (let at = 1; at <= total; at++) {
      for (const lost of [false, true]) {
        files.reset();
        keyValueStore.reset();
        server.objects.clear();
        rows.clear();
        steps = 0;
        killAt = Infinity;
        await queueTwo();
        await killedThenRestarted(at, lost);
        const where = `killed at step ${at}${lost ? ' (answer lost)' : ''}`;
        const left = (await start().queue.getQueue()).map((i) => i.id);
        if (left.length) failures.push(`${where}: still queued ${left}`);
        if (rows.size !== 2) failures.push(`${where}: ${rows.size} rows`);
        const named = [...rows.values()].flatMap((row) => urlsIn(row.answers));
        for (const url of named) {
          const path = url.split('/form-attachments/')[1];
          if (!path || !server.objects.has(path)) failures.push(`${where}: answer names ${url}`);
        }
        if (named.length !== 2) failures.push(`${where}: ${named.length} files named`);
        const records = [...keyValueStore.data.keys()].filter((k) =>
          k.startsWith(PENDING_FILE_PREFIX),
        );
        if (records.length) failures.push(`${where}: pending records ${records}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
