/*
 * Runs the pending-attachment functions against in-memory files, key-value store, network state
 * and storage server, and then looks at what is left in each. Most cases save a photo, script the
 * server's next answer or damage the stored state, and resolve answers that name the file. What
 * matters throughout is that record, local copy and uploaded object agree: a failure must leave
 * enough behind for another try, and a success must not upload twice. The last group drives
 * createPendingStore directly, with a separate store for each case.
 */
import { files } from '@/platform/files/fake';
import { createMemoryKeyValueStore, keyValueStore } from '@/platform/keyValueStore/fake';
import { networkInfo } from '@/platform/network/fake';
import { BACKEND_CONFIG } from '@/session/supabase';
import type { Answers } from '@/shared/form/formModel';
import { installFakeStorageServer, type FakeStorageServer } from '@/testing/fakeStorageServer';

import { FILE_CHANGED } from './attachmentStorage';
import {
  discardPendingAttachment,
  getPendingCount,
  hasPendingAttachments,
  pendingDirectory,
  resolvePendingAttachments,
  savePendingAttachment,
  uploadOrQueue,
} from './pendingAttachments';
import {
  createPendingStore,
  PENDING_ATTACHMENTS_KEY,
  PENDING_FILE_PREFIX,
  UNREADABLE_LIST_PREFIX,
  UPLOADED_PREFIX,
} from './pendingStore';

/**
 * Replaced before each test, so uploads, objects and scripted answers start afresh.
 */
let server: FakeStorageServer;
/**
 * Taken while the module loads, before the first beforeEach installs the fake server, so afterAll
 * can put the real one back.
 */
const realFetch = global.fetch;
let warn: jest.SpyInstance;

// The fakes are shared with the code under test, so they are emptied here. Module state in
// pendingAttachments is not: its `pruned` flag stays set after the first pass that finds a pending
// value, so later tests run without that background pruning.
beforeEach(() => {
  files.reset();
  keyValueStore.reset();
  networkInfo.reset();
  networkInfo.goOnline();
  server = installFakeStorageServer(BACKEND_CONFIG.url);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * Every photo has the same content and differs by name alone, so fingerprints cannot tell two of
 * them apart; tests that need to do so go by URL or object path.
 */
const photo = (name = 'foto.jpg') => {
  const uri = `file:///cache/${name}`;
  files.data.set(uri, 'AAECAwQFBgc=');
  return uri;
};
/**
 * Reads the raw store rather than getPendingAttachments, so a test sees the record exactly as it
 * was written.
 */
const stored = () =>
  [...keyValueStore.data]
    .filter(([key]) => key.startsWith(PENDING_FILE_PREFIX))
    .map(([, text]) => JSON.parse(text));

describe('savePendingAttachment', () => {
  it('copies the file into the pending directory and records it', async () => {
    const value = await savePendingAttachment(photo(), {
      formId: 'form-1',
      mimeType: 'image/jpeg',
      extension: 'jpg',
    });
    const [record] = stored();
    expect(value).toEqual({
      url: `pending://${record.id}`,
      name: `archivo-${new Date().toISOString().slice(0, 10)}.jpg`,
      mime_type: 'image/jpeg',
      size: 8,
      sha256: '8a851ff82ee7048ad09ec3847f1ddf44944104d2cbd17ef4e3db22c6785a0d45',
      pending: true,
      local_uri: `${pendingDirectory()}${record.id}.jpg`,
    });
    // Both carry the fingerprint: the record's goes along with the upload, the value's stays in
    // the answer.
    expect(record.sha256).toBe(value.sha256);
    expect(record.id).toMatch(/^[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(record).toMatchObject({ form_id: 'form-1', retry_count: 0, last_error: null, size: 8 });
    expect(files.data.get(value.local_uri!)).toBe('AAECAwQFBgc=');
    expect(await getPendingCount()).toBe(1);
  });

  it.each([
    ['an empty file', '', 'El archivo está vacío. Saca la foto nuevamente.'],
    ['a missing file', null, 'El archivo no existe en el dispositivo.'],
  ])('refuses %s and stores nothing', async (_case, content, message) => {
    // Null leaves the URI out of the fake, which makes the file missing; an empty string makes a
    // file that exists with no bytes.
    if (content !== null) files.data.set('file:///cache/x.jpg', content);
    await expect(savePendingAttachment('file:///cache/x.jpg', { formId: 'f' })).rejects.toThrow(
      message,
    );
    expect(await getPendingCount()).toBe(0);
    // checkLocalFile runs before the copy, so a refused file must leave nothing in the pending
    // directory either.
    expect([...files.data.keys()].filter((k) => k.startsWith(pendingDirectory()))).toEqual([]);
  });

  it('keeps every record when saves and discards overlap', async () => {
    const saved = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        savePendingAttachment(photo(`${i}.jpg`), { formId: 'f' }),
      ),
    );
    // Ten saved, two discarded and one added while the discards run: 10 - 2 + 1 = 9. A list read
    // and rewritten as a whole could lose one of these changes.
    await Promise.all([
      discardPendingAttachment(saved[0].url),
      savePendingAttachment(photo('late.jpg'), { formId: 'f' }),
      discardPendingAttachment(saved[1].url),
    ]);
    expect(await getPendingCount()).toBe(9);
    expect(files.data.has(saved[0].local_uri!)).toBe(false);
    // An uploaded URL returns before the store is touched; an unknown pending id finds no record,
    // and removing it must not disturb the nine others.
    await discardPendingAttachment('https://x/form-attachments/f/1.jpg');
    await discardPendingAttachment('pending://unknown');
    expect(await getPendingCount()).toBe(9);
  });
});

describe('uploadOrQueue', () => {
  it('offline keeps the file as pending without trying to send', async () => {
    networkInfo.goOffline();
    const result = await uploadOrQueue(photo(), { formId: 'f' });
    expect(result).toMatchObject({ queued: true, reason: 'Sin conexión' });
    expect(result.attachment.pending).toBe(true);
    // The offline branch saves the file and returns before uploadFromUri is reached.
    expect(server.fetch).not.toHaveBeenCalled();
  });

  it('online uploads; a failed upload keeps the file with the reason', async () => {
    const ok = await uploadOrQueue(photo(), { formId: 'f' });
    expect(ok).toEqual({
      attachment: expect.objectContaining({ url: expect.stringContaining('/form-attachments/f/') }),
      queued: false,
      reason: null,
    });
    // A 500 is an ordinary failure, not a FileRefusedError, so uploadOrQueue falls through to
    // saving the file and gives the error's message as the reason.
    server.uploadAnswers.push({ status: 500, body: 'caído' });
    const failed = await uploadOrQueue(photo(), { formId: 'f' });
    expect(failed).toMatchObject({ queued: true, reason: 'Upload falló (HTTP 500): caído' });
    // Just the failed file is counted; the one that went up left no record.
    expect(await getPendingCount()).toBe(1);
  });
});

describe('a file the backend never takes', () => {
  const MIB = 1024 * 1024;

  it.each([
    ['online', true],
    ['offline', false],
  ])(
    'over 50 MiB is refused at attach time %s, with its size, and nothing is kept',
    async (_c, online) => {
      if (!online) networkInfo.goOffline();
      const big = photo('grande.pdf');
      // Reports 51 MiB for this one URI without holding that many bytes in memory; the limit is
      // 50.
      jest.spyOn(files, 'getInfo').mockImplementation(async (uri) => ({
        exists: true,
        size: uri === big ? 51 * MIB : 8,
      }));
      await expect(uploadOrQueue(big, { formId: 'f' })).rejects.toThrow(
        'El archivo pesa 51 MB; el máximo es 50 MB.',
      );
      // Online, this shows that the size is judged before a request goes out. Offline,
      // savePendingAttachment checks it ahead of the copy.
      expect(server.fetch).not.toHaveBeenCalled();
      expect(await getPendingCount()).toBe(0);
      // The spy sits on the shared fake, and later tests need the real sizes again.
      jest.mocked(files.getInfo).mockRestore();
    },
  );

  // Two ways into the same refusal: uploadOrQueue rethrows a FileRefusedError instead of queuing,
  // while a file already kept gets the reason written into its record as `refused`.
  it('answered 413 is not queued, and a kept one refused so is never uploaded again', async () => {
    server.uploadAnswers.push({ status: 413, body: 'too large' });
    await expect(uploadOrQueue(photo(), { formId: 'f' })).rejects.toThrow('HTTP 413');
    expect(await getPendingCount()).toBe(0);

    const a = await savePendingAttachment(photo(), { formId: 'f' });
    server.uploadAnswers.push({ status: 413, body: 'too large' });
    const first = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(first).toMatchObject({ unresolved: 1, refused: true });
    expect(first.lastError).toMatch(/el máximo es 50 MB/);
    // Counted before the second pass: uploadRecord finds `refused` on the record and throws before
    // it sends, so the number of requests must not grow and the stored message comes back.
    const uploads = server.fetch.mock.calls.length;
    const again = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(again).toMatchObject({ unresolved: 1, refused: true, lastError: first.lastError });
    expect(server.fetch.mock.calls.length).toBe(uploads);
    // The copy stays: it is the person's to delete.
    expect(files.data.has(a.local_uri!)).toBe(true);
  });
});

describe('resolvePendingAttachments', () => {
  it('uploads each pending file once, at any depth, and leaves other values as they are', async () => {
    const a = await savePendingAttachment(photo('a.jpg'), { formId: 'f', displayName: 'A' });
    const b = await savePendingAttachment(photo('b.jpg'), { formId: 'f' });
    const uploaded = {
      url: 'https://x/form-attachments/f/old.jpg',
      name: 'old',
      mime_type: 'image/jpeg',
      size: 1,
    };
    // The same pending value stands under `foto` and `copia`, and another lies inside a row, so
    // three pending places name two files. The row also holds an uploaded value and a null, which
    // must come through unchanged.
    const answers = {
      texto: 'hola',
      n: 0,
      foto: a,
      copia: a,
      filas: [{ firma: b, previa: uploaded }, { nada: null }],
    } as unknown as Answers;
    expect(hasPendingAttachments(answers)).toBe(true);

    const result = await resolvePendingAttachments(answers);
    expect(result.unresolved).toBe(0);
    // The walk goes one value after another, so by the time it reaches `copia` the result for
    // `foto` is in the `uploaded` map and is reused.
    expect(server.uploads).toHaveLength(2);
    const out = result.answers as any;
    expect(out.foto).toEqual(out.copia);
    expect(out.foto).toMatchObject({
      name: 'A',
      url: expect.stringContaining('/form-attachments/f/'),
    });
    expect(out.foto.pending).toBeUndefined();
    expect(out.filas[0].previa).toEqual(uploaded);
    expect(out.filas[1]).toEqual({ nada: null });
    expect(out.texto).toBe('hola');
    expect(hasPendingAttachments(result.answers)).toBe(false);
    expect(await getPendingCount()).toBe(0);
    expect(files.data.has(a.local_uri!)).toBe(false);
    // The input object is not changed in place.
    expect((answers.foto as any).pending).toBe(true);
  });

  // This value has no local_uri and the call gives no form, so no record can be rebuilt. Nothing
  // throws either, which is why the message is the fixed one for a missing copy.
  it('counts a value without record as unresolved, also with no records stored at all', async () => {
    const orphan = {
      url: 'pending://gone',
      name: 'x',
      mime_type: 'image/jpeg',
      size: 1,
      pending: true,
    };
    const result = await resolvePendingAttachments({ foto: orphan } as unknown as Answers);
    expect(result).toEqual({
      answers: { foto: orphan },
      unresolved: 1,
      lastError: 'Falta el archivo local de un adjunto pendiente.',
    });
  });

  it('keeps the record and its copy when the upload fails, and reports the error', async () => {
    const a = await savePendingAttachment(photo(), { formId: 'f' });
    server.uploadAnswers.push({ status: 503, body: 'ocupado' });
    const result = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(result).toMatchObject({ unresolved: 1, lastError: 'Upload falló (HTTP 503): ocupado' });
    // An unresolved value goes back as it was, still pending, so the same answers can be resolved
    // again.
    expect(result.answers.foto).toEqual(a);
    expect(await getPendingCount()).toBe(1);
    expect(files.data.has(a.local_uri!)).toBe(true);
  });

  it('an upload whose outcome cannot be stored keeps record and copy; the next try takes the object', async () => {
    const a = await savePendingAttachment(photo(), { formId: 'f' });
    // Fails the write that settles the upload, after the object has reached the server. The value
    // is then not handed out, although the file is up.
    keyValueStore.failNext('multiSetAndRemove');
    const first = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(first).toMatchObject({ unresolved: 1, lastError: 'fake multiSetAndRemove failure' });
    expect(await getPendingCount()).toBe(1);
    expect(files.data.has(a.local_uri!)).toBe(true);
    const again = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(again.unresolved).toBe(0);
    // The record kept its object_path, so the second try aims at the same name and no second
    // object appears.
    expect([...server.objects.keys()]).toEqual([server.uploads[0]]);
    expect(await getPendingCount()).toBe(0);
  });

  it('two resolvers of the same answers at once upload the file once and both get its value', async () => {
    const a = await savePendingAttachment(photo(), { formId: 'f' });
    const answers = { foto: a } as unknown as Answers;
    // Whichever pass comes second either joins the promise in `inFlight` or, if that has ended,
    // finds the stored uploaded value. Both ways give one upload and equal results.
    const [one, two] = await Promise.all([
      resolvePendingAttachments(answers),
      resolvePendingAttachments(answers),
    ]);
    expect(server.uploads).toHaveLength(1);
    expect(one).toEqual(two);
    expect(one.unresolved).toBe(0);
  });

  it('answers that still name an uploaded file take its uploaded value later', async () => {
    // A refused insert leaves the runner with the answers it had; the copy is gone by then.
    const a = await savePendingAttachment(photo(), { formId: 'f' });
    const first = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    // The record is gone, but the stored uploaded value stops recordFor from rebuilding one, and
    // resolveOne then takes that value.
    const again = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(again).toEqual(first);
    expect(server.uploads).toHaveLength(1);
  });

  it('a lost upload answer: the retry reaches the same object and counts it as uploaded', async () => {
    const a = await savePendingAttachment(photo(), { formId: 'f' });
    // The object is stored but its answer is lost, so the first pass has to count the file as
    // unresolved.
    server.uploadAnswers.push({ status: 200, drop: true });
    const first = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(first.unresolved).toBe(1);
    const again = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(again.unresolved).toBe(0);
    // The path may be sent more than once; what counts is that each attempt used the same one.
    expect(new Set(server.uploads).size).toBe(1);
    expect([...server.objects.keys()]).toEqual([server.uploads[0]]);
    expect((again.answers.foto as any).url).toContain(server.uploads[0]);
  });

  it('an object at the fixed name that is not this file is not taken for it: the file goes up under a new name', async () => {
    const a = await savePendingAttachment(photo(), { formId: 'f' });
    const [record] = stored();
    // Planted before the upload, with the same size of 8 bytes as the photo, so size alone cannot
    // show that it is another file.
    server.objects.set(record.object_path, { bytes: 8, headers: { Authorization: 'Bearer otro' } });
    const result = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(result.unresolved).toBe(0);
    const url = (result.answers.foto as { url: string }).url;
    expect(url).not.toContain(record.object_path);
    // The first upload went to the taken name; the second went to the new path that uploadRecord
    // stored in the record before sending.
    expect(url).toContain(server.uploads[1]);
    expect(server.objects.get(server.uploads[1])?.sha256).toBe(a.sha256);
    expect(await getPendingCount()).toBe(0);
  });

  it('a kept copy that changed is not sent: it stays, with the reason in Spanish', async () => {
    const a = await savePendingAttachment(photo(), { formId: 'f' });
    // The new content has the same length as the old, so the fingerprint must give the change
    // away, not the size.
    files.data.set(a.local_uri!, 'BwcHBwcHBwc=');
    const result = await resolvePendingAttachments({ foto: a } as unknown as Answers);
    expect(result).toMatchObject({ unresolved: 1, lastError: FILE_CHANGED });
    // The check comes before sending: no upload was even tried.
    expect(server.uploads).toEqual([]);
    expect(await getPendingCount()).toBe(1);
    expect(files.data.get(a.local_uri!)).toBe('BwcHBwcHBwc=');
  });

  it.each<[string, string | undefined, number]>([
    ['with the form known, is rebuilt from the value and sent', 'f', 0],
    ['without the form, stays pending', undefined, 1],
  ])('a copy whose record was lost, %s', async (_case, formId, unresolved) => {
    const a = await savePendingAttachment(photo(), { formId: 'f' });
    // Removes the record behind the store's back; the copy and the answer's value, with its
    // local_uri, are still there to rebuild from.
    keyValueStore.data.delete(`${PENDING_FILE_PREFIX}${a.url.slice('pending://'.length)}`);
    const result = await resolvePendingAttachments({ foto: a } as unknown as Answers, formId);
    expect(result.unresolved).toBe(unresolved);
    // One upload when the form is given (1 - 0), none when it is not (1 - 1), since a rebuilt
    // record needs a form id.
    expect(server.uploads).toHaveLength(1 - unresolved);
  });
});

describe('the pending store', () => {
  const mem = () => createMemoryKeyValueStore();
  // Holds just the id, path and queue time, less than a full record, hence the cast where one is
  // passed to `add`.
  const rec = (id: string, at: string) => ({ id, local_uri: `file:///p/${id}.jpg`, queued_at: at });

  it('splits the list older versions kept into one key per file, oldest first', async () => {
    const store = mem();
    // The later file comes first in the old list, so the expected order cannot come from the
    // position in it.
    store.data.set(PENDING_ATTACHMENTS_KEY, JSON.stringify([rec('b', '2'), rec('a', '1')]));
    const pending = createPendingStore(store);
    expect((await pending.list()).map((r) => r.id)).toEqual(['a', 'b']);
    expect(store.data.has(PENDING_ATTACHMENTS_KEY)).toBe(false);
    expect(await pending.unreadableCount()).toBe(0);
  });

  // The number is how many entries of the old list can still be read; the save adds one more, so
  // the lists end with 1, 1 and 2 records.
  it.each([
    ['not JSON', '{nope', 0],
    ['not a list', '{"id":"a","local_uri":"x"}', 0],
    ['a list with malformed entries', JSON.stringify([rec('ok', '1'), { id: 3 }, null]), 1],
  ])(
    'keeps aside an old list that is %s, and a later save does not overwrite it',
    async (_c, text, readable) => {
      const store = mem();
      store.data.set(PENDING_ATTACHMENTS_KEY, text);
      const pending = createPendingStore(store);
      await pending.add(rec('new', '9') as never);
      expect((await pending.list()).map((r) => r.id)).toHaveLength(readable + 1);
      const aside = [...store.data].filter(([k]) => k.startsWith(UNREADABLE_LIST_PREFIX));
      // The whole original text is kept, also when one of its entries could be read and was moved
      // to a key of its own.
      expect(aside.map(([, t]) => t)).toEqual([text]);
      // Counts the list set aside, not its bad entries: the last case has two of those and still
      // gives 1.
      expect(await pending.unreadableCount()).toBe(1);
    },
  );

  it('forgets uploaded values after a week unless a queued response or a draft still names them', async () => {
    const store = mem();
    // A fixed clock, handed to pruneUploaded, keeps the ages exact: `libre` is 8 days old, just
    // past the week, and `reciente` is 1.
    const now = Date.parse('2026-03-20T12:00:00.000Z');
    const day = 24 * 3_600_000;
    const uploaded = (id: string, age: number) =>
      store.data.set(
        `${UPLOADED_PREFIX}${id}`,
        JSON.stringify({ at: now - age, value: { url: `https://b/form-attachments/f/${id}.jpg` } }),
      );
    uploaded('en-cola', 30 * day);
    uploaded('en-borrador', 30 * day);
    uploaded('libre', 8 * day);
    uploaded('reciente', 1 * day);
    // The kill came after the upload and before the answers were stored: only the record remains.
    store.data.set(
      'talvora:queue:r1',
      JSON.stringify({ id: 'r1', answers: { foto: { url: 'pending://en-cola' } } }),
    );
    // Here the pending URL lies inside a row of the draft, so a name must count at any depth.
    store.data.set(
      'talvora:draft:f1',
      JSON.stringify({ answers: { filas: [{ foto: { url: 'pending://en-borrador' } }] } }),
    );
    await createPendingStore(store).pruneUploaded(now);
    // Sorted because the expected ids are in alphabetical order; `libre` alone is gone, being old
    // and named by no record.
    const kept = [...store.data.keys()].filter((k) => k.startsWith(UPLOADED_PREFIX)).sort();
    expect(kept).toEqual(
      ['en-borrador', 'en-cola', 'reciente'].map((id) => `${UPLOADED_PREFIX}${id}`),
    );
  });

  it('keeps an unreadable record stored and counts it', async () => {
    const store = mem();
    store.data.set(`${PENDING_FILE_PREFIX}x`, '{roto');
    const pending = createPendingStore(store);
    expect(await pending.list()).toEqual([]);
    expect(await pending.unreadableCount()).toBe(1);
    // The broken text must survive being listed and counted, since it may be the last trace of a
    // file.
    expect(store.data.get(`${PENDING_FILE_PREFIX}x`)).toBe('{roto');
  });
});
