/*
 * Checks how attachments are uploaded, found inside answers and deleted, using an in-memory file
 * store and a fake storage server. The server records uploads, objects and removals, and its
 * answer queues let a test choose what the next upload or read-back gets. Its target, passed as
 * the last argument, carries the address, the keys and the token, so a test changes one of them by
 * spreading it. The upload cases cover the checks before sending, the refusals, the read-back and
 * the comparison of SHA-256 fingerprints.
 */
import { createHash } from 'node:crypto';

import { files } from '@/platform/files/fake';
import {
  installFakeStorageServer,
  TEST_BASE,
  type FakeStorageServer,
} from '@/testing/fakeStorageServer';

import {
  collectAttachmentUrls,
  deleteAttachment,
  deleteAttachments,
  FILE_CHANGED,
  NameTakenError,
  uploadFromUri,
} from './attachmentStorage';

let server: FakeStorageServer;
/**
 * Read while the module loads, before the first beforeEach installs the fake server, so it is the
 * real function that goes back at the end.
 */
const realFetch = global.fetch;

beforeEach(() => {
  files.reset();
  server = installFakeStorageServer();
});
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * The fake store keeps file contents as base64 under their URI. The default has eight characters,
 * one of them padding, so it stands for 8 / 4 * 3 - 1 = 5 bytes, the size expected below.
 */
const put = (uri: string, base64 = 'AAECAwQ=') => files.data.set(uri, base64);
/**
 * Hashes the decoded bytes, not the base64 text, as the fingerprint belongs to the file itself.
 */
const sha256Of = (base64: string) =>
  createHash('sha256').update(Buffer.from(base64, 'base64')).digest('hex');
const FIVE_BYTES_SHA = sha256Of('AAECAwQ=');

describe('uploadFromUri', () => {
  // Each row gives the URI and extra options, then the expected extension, media type and name. In
  // the first, the query is cut off and the extension lower-cased for the object path, while the
  // name keeps its capitals: "IMG_1.JPEG?v=2" gives "jpeg" and "IMG_1.JPEG". A file without an
  // extension is taken for a JPEG.
  it.each([
    [
      'upper-case JPEG with a query',
      'file:///pics/IMG_1.JPEG?v=2',
      {},
      'jpeg',
      'image/jpeg',
      'IMG_1.JPEG',
    ],
    ['no extension', 'file:///pics/photo', {}, 'jpg', 'image/jpeg', 'photo'],
    ['png', 'file:///pics/firma.png', {}, 'png', 'image/png', 'firma.png'],
    [
      'given extension with a dot',
      'file:///x/doc',
      { extension: '.pdf' },
      'pdf',
      'application/pdf',
      'doc',
    ],
    ['unknown extension', 'file:///x/data.bin', {}, 'bin', 'application/octet-stream', 'data.bin'],
    [
      'given media type wins',
      'file:///x/a.jpg',
      { mimeType: 'image/x-custom' },
      'jpg',
      'image/x-custom',
      'a.jpg',
    ],
  ])('%s', async (_case, uri, extra, extension, mimeType, name) => {
    put(uri);
    const value = await uploadFromUri(uri, { formId: 'form-9', ...extra }, server.target);
    const [path] = server.uploads;
    // The path is the form's folder, then two lower-case alphanumeric parts joined by a dash, the
    // second of one to sixteen characters.
    expect(path).toMatch(new RegExp(`^form-9/[0-9a-z]+-[0-9a-z]{1,16}\\.${extension}$`));
    expect(value).toEqual({
      url: `${TEST_BASE}/storage/v1/object/public/form-attachments/${path}`,
      name,
      mime_type: mimeType,
      size: 5,
      sha256: FIVE_BYTES_SHA,
    });
    // With x-upsert at false the upload may not overwrite an existing object. The fingerprint
    // travels in x-metadata as base64 of a small JSON object.
    expect(server.objects.get(path)).toEqual({
      bytes: 5,
      sha256: FIVE_BYTES_SHA,
      headers: {
        Authorization: 'Bearer user-token',
        apikey: 'anon-key',
        'Content-Type': mimeType,
        'x-upsert': 'false',
        'cache-control': 'max-age=3600',
        'x-metadata': Buffer.from(JSON.stringify({ sha256: FIVE_BYTES_SHA })).toString('base64'),
      },
    });
  });

  it('names the object by the display name and signs with the anonymous key without a session', async () => {
    put('file:///x/a.jpg');
    // A null token stands for no session; the public key then takes its place in the Authorization
    // header.
    const target = { ...server.target, accessToken: async () => null };
    const value = await uploadFromUri(
      'file:///x/a.jpg',
      { formId: 'f', displayName: 'Fachada' },
      target,
    );
    expect(value.name).toBe('Fachada');
    expect([...server.objects.values()][0].headers.Authorization).toBe('Bearer anon-key');
  });

  // Fifty uploads start together, so a name made from the clock alone would repeat; fifty distinct
  // paths show that the rest of the name sets them apart.
  it('makes distinct object ids for uploads in the same millisecond', async () => {
    put('file:///x/a.jpg');
    await Promise.all(
      Array.from({ length: 50 }, () =>
        uploadFromUri('file:///x/a.jpg', { formId: 'f' }, server.target),
      ),
    );
    expect(new Set(server.uploads).size).toBe(50);
  });

  // Null content means the file is not put in the store at all, while the empty text puts a file
  // of zero bytes. The patch blanks one field of the target.
  it.each([
    ['a missing file', null, {}, 'El archivo no existe en el dispositivo.'],
    ['an empty file', '', {}, 'El archivo está vacío. Saca la foto nuevamente.'],
    [
      'no backend address',
      'AAEC',
      { url: '' },
      'Supabase no está configurado (url o anonKey faltante).',
    ],
    [
      'no public key',
      'AAEC',
      { anonKey: '' },
      'Supabase no está configurado (url o anonKey faltante).',
    ],
  ])('fails on %s before sending', async (_case, content, targetPatch, message) => {
    if (content !== null) put('file:///x/a.jpg', content);
    await expect(
      uploadFromUri('file:///x/a.jpg', { formId: 'f' }, { ...server.target, ...targetPatch }),
    ).rejects.toThrow(message);
    // These checks come before the request, so the server has seen no upload.
    expect(server.uploads).toEqual([]);
  });

  // A long detail is cut to 200 of its 300 characters, and an empty one reads "sin detalle". For
  // 413 the message gives sizes instead: the five-byte file shows as 1 MB, not as 0.
  it.each([
    [{ status: 403, body: 'x'.repeat(300) }, `Upload falló (HTTP 403): ${'x'.repeat(200)}`],
    [{ status: 500, body: '' }, 'Upload falló (HTTP 500): sin detalle'],
    // Final: no later try of the same file can do better.
    [
      { status: 413, body: 'x' },
      'El servidor no acepta un archivo de 1 MB (HTTP 413); el máximo es 50 MB.',
    ],
  ])('a refused upload fails with its status and detail', async (answer, message) => {
    put('file:///x/a.jpg');
    server.uploadAnswers.push(answer);
    await expect(uploadFromUri('file:///x/a.jpg', { formId: 'f' }, server.target)).rejects.toThrow(
      message,
    );
  });

  it('a 404 on the read-back fails although the object was stored; no answer at all does not', async () => {
    put('file:///x/a.jpg');
    // A 404 is a definite answer that the file cannot be read, so the upload fails. A dropped
    // read-back says nothing about the object, and the server's earlier acceptance stands.
    server.readAnswers.push(404);
    await expect(uploadFromUri('file:///x/a.jpg', { formId: 'f' }, server.target)).rejects.toThrow(
      'El archivo se subió (HTTP 200) pero no se puede leer (verify HTTP 404). Reintenta.',
    );
    server.readAnswers.push('drop');
    await expect(
      uploadFromUri('file:///x/a.jpg', { formId: 'f' }, server.target),
    ).resolves.toMatchObject({
      size: 5,
    });
  });
});

describe('uploadFromUri and fingerprints', () => {
  const uri = 'file:///x/a.jpg';
  // Has the 64 characters of a SHA-256 in hex, so it is refused for differing and not for its
  // shape.
  const other = 'f'.repeat(64);

  it('does not send a kept copy whose bytes changed since it was fingerprinted', async () => {
    // The stored content differs from the one behind the given fingerprint, as if the copy had
    // changed after it was queued.
    put(uri, 'BwcHBw==');
    await expect(
      uploadFromUri(uri, { formId: 'f', sha256: FIVE_BYTES_SHA }, server.target),
    ).rejects.toThrow(FILE_CHANGED);
    expect(server.uploads).toEqual([]);
  });

  // The stored bytes swapped under the read-back: it serves another fingerprint.
  const swapReadBack = () => {
    // Taken before the replacement below; looked up inside it, it would be the replacement itself
    // and call itself without end.
    const served = server.fetch.getMockImplementation()!;
    // Only reads of the public address get the other fingerprint, in the quoted form of an etag;
    // the upload still reaches the normal fake.
    server.fetch.mockImplementation(async (input: string, init?: RequestInit) =>
      String(input).includes('/object/public/')
        ? new Response('x', { status: 200, headers: { etag: `"${other}"` } })
        : served(input, init),
    );
  };

  // The second column holds functions because the table is built before beforeEach has set the
  // server; they run inside the test, on that test's own server.
  it.each([
    [
      'the upload answer',
      () => server.uploadAnswers.push({ status: 200, body: `{"sha256":"${other}"}` }),
    ],
    ['the read-back', swapReadBack],
  ])('fails when %s names another fingerprint', async (_case, arrange) => {
    put(uri);
    arrange();
    await expect(uploadFromUri(uri, { formId: 'f' }, server.target)).rejects.toThrow(
      /^Upload falló \(HTTP 200\): el archivo guardado no tiene la huella/,
    );
  });

  // The two conditions count together. An object with the same owner and the same bytes is what an
  // earlier try would have left, so the upload succeeds; other bytes or another owner mean the
  // name is taken, even when the bytes match.
  it.each([
    ['its own with the same bytes', 'Bearer user-token', 'AAECAwQ=', 'uploaded'],
    ['its own with other bytes', 'Bearer user-token', 'BwcHBw==', 'taken'],
    ["someone else's with the same bytes", 'Bearer squatter', 'AAECAwQ=', 'taken'],
  ] as const)(
    'an object already at the fixed name counts when it is %s: %s',
    async (_case, owner, storedBase64, outcome) => {
      put(uri);
      // Placed straight into the server's objects, so the upload to the fixed path meets a name
      // already in use.
      server.objects.set('f/fijo.jpg', {
        bytes: 5,
        headers: { Authorization: owner },
        sha256: sha256Of(storedBase64),
      });
      const upload = uploadFromUri(uri, { formId: 'f', objectPath: 'f/fijo.jpg' }, server.target);
      if (outcome === 'uploaded')
        await expect(upload).resolves.toMatchObject({ sha256: FIVE_BYTES_SHA });
      else await expect(upload).rejects.toBeInstanceOf(NameTakenError);
    },
  );
});

describe('collectAttachmentUrls', () => {
  it('takes uploaded URLs at any depth in order, twice when twice, and no pending ones', () => {
    const stored = (n: number) =>
      `${TEST_BASE}/storage/v1/object/public/form-attachments/f/${n}.jpg`;
    // The walk goes through lists and nested objects but stops at an attachment it has found, so
    // the url ending in 99 inside another one is not taken. A plain text is not an attachment even
    // when it reads like a stored address, and neither is an empty url.
    const answers = {
      foto: { url: stored(1), name: 'a', mime_type: 'image/jpeg', size: 1 },
      otra: { url: stored(1), name: 'a', mime_type: 'image/jpeg', size: 1 },
      pendiente: { url: 'pending://abc', pending: true, local_uri: 'file:///p.jpg' },
      filas: [
        { firma: { url: stored(2), inner: { url: stored(99) } } },
        { nada: null, texto: 'x' },
      ],
      vacia: { url: '' },
      texto: `${TEST_BASE}/storage/v1/object/public/form-attachments/f/3.jpg`,
    };
    // The repeated url stays twice: the result has one entry for each place that uses the file.
    expect(collectAttachmentUrls(answers)).toEqual([stored(1), stored(1), stored(2)]);
    expect(collectAttachmentUrls({})).toEqual([]);
  });
});

describe('deleteAttachment(s)', () => {
  it('removes the path after the bucket name, ignores other URLs and every failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await deleteAttachment(
      `${TEST_BASE}/storage/v1/object/public/form-attachments/f/1.jpg`,
      server.target,
    );
    // This address lies outside the storage bucket, so it leads to no removal, and the list below
    // holds the first path alone.
    await deleteAttachment('https://elsewhere.test/pic.jpg', server.target);
    expect(server.removed).toEqual([['f/1.jpg']]);

    // Covers both ways a removal can fail: the call rejects, or it resolves with an error in its
    // result.
    const failing = {
      ...server.target,
      remove: jest
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce({ error: { message: 'denied' } }),
    };
    await expect(
      deleteAttachments(
        [
          `${TEST_BASE}/storage/v1/object/public/form-attachments/f/2.jpg`,
          `${TEST_BASE}/storage/v1/object/public/form-attachments/f/3.jpg`,
        ],
        failing,
      ),
    ).resolves.toBeUndefined();
    // One call for each url: the first failure does not keep the second file from being tried.
    expect(failing.remove).toHaveBeenCalledTimes(2);
    await deleteAttachments([], failing);
    // The count is still 2, so an empty list sends nothing.
    expect(failing.remove).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
