// A stand-in for the storage endpoints in unit tests: answers the raw upload and the public
// read-back from memory, and lets a test choose failures per request.
import type { StorageTarget } from '@/offline/attachments/attachmentStorage';
import { fingerprintBytes } from '@/offline/attachments/fingerprint';

export const TEST_BASE = 'https://backend.test';

export interface FakeStorageServer {
  /** Stored objects, with the fingerprint of their bytes and who sent them. */
  objects: Map<string, { bytes: number; headers: Record<string, string>; sha256?: string }>;
  uploads: string[];
  /**
   * Next answers of the upload (status and body); empty means 200. `drop` stores the object and
   * then fails as a lost answer would.
   */
  uploadAnswers: { status: number; body?: string; drop?: boolean }[];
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
        const path = url.slice(uploadPrefix.length);
        server.uploads.push(path);
        const answer = server.uploadAnswers.shift() ?? { status: 200 };
        const headers = init.headers as Record<string, string>;
        if (answer.status === 200 && server.objects.has(path) && headers['x-upsert'] !== 'true') {
          return new Response(
            JSON.stringify({
              statusCode: '409',
              error: 'Duplicate',
              message: 'The resource already exists',
            }),
            { status: 409 },
          );
        }
        const body = init.body as Uint8Array;
        const sha256 = await fingerprintBytes(body);
        if (answer.status === 200)
          server.objects.set(path, { bytes: body.length, headers, sha256 });
        if (answer.drop) throw new TypeError('fetch failed');
        return new Response(answer.body ?? JSON.stringify({ Key: path, sha256 }), {
          status: answer.status,
        });
      }
      // The backend client's removal: the paths go in the body.
      if (method === 'DELETE' && url === `${base}/storage/v1/object/form-attachments`) {
        const { prefixes } = JSON.parse(String(init.body)) as { prefixes: string[] };
        server.removed.push(prefixes);
        for (const path of prefixes) server.objects.delete(path);
        return new Response('[]', { status: 200 });
      }
      if (method === 'GET' && url.startsWith(readPrefix)) {
        const answer = server.readAnswers.shift();
        if (answer === 'drop') throw new TypeError('fetch failed');
        const object = server.objects.get(url.slice(readPrefix.length));
        const status = answer ?? (object ? 200 : 404);
        return new Response('x'.repeat(object?.bytes ?? 5), {
          status,
          headers: object?.sha256 ? { etag: `"${object.sha256}"` } : {},
        });
      }
      // What the caller may see of an object: only its own.
      const infoPrefix = `${base}/storage/v1/object/info/form-attachments/`;
      if (method === 'GET' && url.startsWith(infoPrefix)) {
        const object = server.objects.get(url.slice(infoPrefix.length));
        const caller = (init.headers as Record<string, string>).Authorization;
        if (!object || object.headers.Authorization !== caller)
          return new Response('{"statusCode":"404","error":"not_found"}', { status: 404 });
        return new Response(
          JSON.stringify({ size: object.bytes, etag: object.sha256 ? `"${object.sha256}"` : null }),
          { status: 200 },
        );
      }
      throw new TypeError(`unexpected request ${method} ${url}`);
    }),
  };
  global.fetch = server.fetch as unknown as typeof fetch;
  return server;
}
