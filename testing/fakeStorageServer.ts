// A stand-in for the storage endpoints in unit tests: answers the raw upload and the public
// read-back from memory, and lets a test choose failures per request.
import type { StorageTarget } from '@/offline/attachments/attachmentStorage';

export const TEST_BASE = 'https://backend.test';

export interface FakeStorageServer {
  objects: Map<string, { bytes: number; headers: Record<string, string> }>;
  uploads: string[];
  /** Next answers of the upload (status and body); empty means 200. */
  uploadAnswers: { status: number; body?: string }[];
  /** Next answers of the read-back; 'drop' rejects as a network failure. */
  readAnswers: (number | 'drop')[];
  target: StorageTarget;
  removed: string[][];
  fetch: jest.Mock;
}

export function installFakeStorageServer(base = TEST_BASE): FakeStorageServer {
  const server: FakeStorageServer = {
    objects: new Map(),
    uploads: [],
    uploadAnswers: [],
    readAnswers: [],
    removed: [],
    target: {
      url: base,
      anonKey: 'anon-key',
      accessToken: async () => 'user-token',
      remove: async (paths) => {
        server.removed.push(paths);
        return { error: null };
      },
    },
    fetch: jest.fn(async (input: string, init: RequestInit = {}) => {
      const url = String(input);
      const method = init.method ?? 'GET';
      const uploadPrefix = `${base}/storage/v1/object/form-attachments/`;
      const readPrefix = `${base}/storage/v1/object/public/form-attachments/`;
      if (method === 'POST' && url.startsWith(uploadPrefix)) {
        server.uploads.push(url.slice(uploadPrefix.length));
        const answer = server.uploadAnswers.shift() ?? { status: 200 };
        if (answer.status === 200) {
          const body = init.body as Uint8Array;
          server.objects.set(url.slice(uploadPrefix.length), {
            bytes: body.length,
            headers: init.headers as Record<string, string>,
          });
        }
        return new Response(answer.body ?? '{}', { status: answer.status });
      }
      if (method === 'GET' && url.startsWith(readPrefix)) {
        const answer = server.readAnswers.shift();
        if (answer === 'drop') throw new TypeError('fetch failed');
        const status = answer ?? (server.objects.has(url.slice(readPrefix.length)) ? 200 : 404);
        return new Response('bytes', { status });
      }
      throw new TypeError(`unexpected request ${method} ${url}`);
    }),
  };
  global.fetch = server.fetch as unknown as typeof fetch;
  return server;
}
