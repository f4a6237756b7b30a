/*
 * Exercises uploading, queueing and deleting against the real storage endpoint and database, while
 * device files, key-value store and network are in-memory fakes. The session and fault scope are
 * opened once and shared; fakes are reset before a test and faults cleared after it. Each test
 * creates its own form, whose id starts its object paths, so path patterns for faults and SQL
 * counts touch only that test's objects.
 */
import { randomUUID } from 'node:crypto';

import { USER_IDS } from '@/backend/seed';
import {
  closeDb,
  dbQuery,
  installFaultScope,
  SEED_ACCOUNTS,
  signInAs,
  type FaultScope,
} from '@/backend/testing/clients';
import { files } from '@/platform/files/fake';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { networkInfo } from '@/platform/network/fake';
import { supabase } from '@/session/supabase';
import type { Answers } from '@/shared/form/formModel';

import { collectAttachmentUrls, deleteAttachments, uploadFromUri } from './attachmentStorage';
import {
  getPendingCount,
  resolvePendingAttachments,
  savePendingAttachment,
  uploadOrQueue,
} from './pendingAttachments';
import { pendingFileKey } from './pendingStore';

// Small JPEG-shaped bytes; the storage endpoint does not decode them.
const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]).toString(
  'base64',
);
/**
 * All photos hold the same 11 bytes under different names, which is why the expected sizes below
 * are 11. The whole URI, query text included, is the key in the fake.
 */
const photo = (name: string) => {
  const uri = `file:///cache/${name}`;
  files.data.set(uri, JPEG_BASE64);
  return uri;
};

/** A form of its own per test, shared with the inspector: its folder holds only that test's files. */
async function folder() {
  const id = randomUUID();
  // The owner is not the account signed in here; the share row inserted next is what links the
  // inspector to the form.
  await dbQuery(
    `insert into public.forms (id, user_id, title, status) values ($1, $2, 'Adjuntos', 'published')`,
    [id, USER_IDS.owner],
  );
  await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
    id,
    SEED_ACCOUNTS.inspector.email,
  ]);
  return id;
}

let warn: jest.SpyInstance;
let faults: FaultScope;
beforeAll(async () => {
  faults = installFaultScope();
  const { email, password } = SEED_ACCOUNTS.inspector;
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  // Sign-in reports failure as a value. Without this throw the uploads would fall back to the anon
  // key and fail later, far from the cause.
  if (error) throw error;
});
beforeEach(() => {
  files.reset();
  keyValueStore.reset();
  networkInfo.reset();
  networkInfo.goOnline();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  warn.mockRestore();
  await faults.clear();
});
afterAll(async () => {
  faults.uninstall();
  // The local scope ends just this session, leaving other sessions of the seeded account alone.
  await supabase.auth.signOut({ scope: 'local' });
  await closeDb();
});

describe('attachments against the storage endpoint', () => {
  it('uploads the raw bytes, reads them back at the public URL and removes them again', async () => {
    const formId = await folder();
    // The query and the capitals are deliberate: extensionFor skips "?x=1" and lowers "JPEG" to
    // "jpeg", giving image/jpeg, while the display name loses the query but keeps its capitals.
    const value = await uploadFromUri(photo('IMG_7.JPEG?x=1'), { formId });
    expect(value).toMatchObject({ name: 'IMG_7.JPEG', mime_type: 'image/jpeg', size: 11 });
    expect(value.url).toMatch(
      new RegExp(
        `/storage/v1/object/public/form-attachments/${formId}/[0-9a-z]+-[0-9a-z]+\\.jpeg$`,
      ),
    );
    const read = await fetch(value.url);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await read.arrayBuffer()).toString('base64')).toBe(JPEG_BASE64);

    // The same value sits at two depths. Collecting does not merge repeats, so the URL comes back
    // twice and deletion must cope with removing one object twice.
    const urls = collectAttachmentUrls({ a: value, filas: [{ b: value }] } as unknown as Answers);
    expect(urls).toEqual([value.url, value.url]);
    await deleteAttachments(urls);
    expect((await fetch(value.url)).status).toBe(404);
  });

  it('a read-back that answers 404 fails the upload; one that gets no answer does not', async () => {
    const formId = await folder();
    // Object names are random, so the fault matches the form's folder by wildcard. With times set
    // to 1 it is spent on the upload's own read-back.
    const readBack = `/storage/v1/object/public/form-attachments/${formId}/*`;
    await faults.inject({ path: readBack, method: 'GET', status: 404, times: 1 });
    await expect(uploadFromUri(photo('a.jpg'), { formId })).rejects.toThrow(
      /^El archivo se subió \(HTTP 200\) pero no se puede leer \(verify HTTP 404\)\. Reintenta\.$/,
    );
    // A dropped connection makes readBack return null, which skips the status and fingerprint
    // checks; the accepted POST then counts as success. This second upload gets a new object name,
    // so it cannot collide with the first.
    await faults.inject({ path: readBack, method: 'GET', drop: true, times: 1 });
    await expect(uploadFromUri(photo('a.jpg'), { formId })).resolves.toMatchObject({ size: 11 });
  });

  it('a refused upload keeps the file on the device; resolving later sends it once', async () => {
    const formId = await folder();
    await faults.inject({
      path: `/storage/v1/object/form-attachments/${formId}/*`,
      method: 'POST',
      status: 503,
      body: { message: 'sobrecargado' },
      times: 1,
    });
    // A 503 becomes a plain Error, not a FileRefusedError, so the file stays eligible for another
    // try. The fault is used up here and later uploads get through.
    const first = await uploadOrQueue(photo('b.jpg'), { formId, displayName: 'Fachada' });
    expect(first).toMatchObject({ queued: true });
    expect(first.reason).toMatch(/^Upload falló \(HTTP 503\): .*sobrecargado/);
    expect(await getPendingCount()).toBe(1);

    const offline = await savePendingAttachment(photo('c.jpg'), { formId });
    const answers = {
      foto: first.attachment,
      filas: [{ firma: offline, copia: first.attachment }],
    };
    const resolved = await resolvePendingAttachments(answers as unknown as Answers);
    expect(resolved.unresolved).toBe(0);
    const out = resolved.answers as any;
    expect(out.foto).toEqual(out.filas[0].copia);
    expect(out.foto.name).toBe('Fachada');
    // Three places in the answers name files, but two of them share one pending value: three URLs,
    // two distinct.
    expect(collectAttachmentUrls(out)).toHaveLength(3);
    for (const url of new Set(collectAttachmentUrls(out))) {
      expect((await fetch(url)).status).toBe(200);
    }
    expect(await getPendingCount()).toBe(0);
    // Counting rows in the database also catches an object that no answer names, such as a second
    // upload of the repeated value.
    const [row] = await dbQuery<{ n: number }>(
      `select count(*)::int as n from storage.objects where bucket_id = 'form-attachments' and name like $1`,
      [`${formId}/%`],
    );
    expect(row.n).toBe(2);
  });

  it('the read-back refuses an object whose stored fingerprint is not the file’s', async () => {
    const formId = await folder();
    await faults.inject({
      path: `/storage/v1/object/public/form-attachments/${formId}/*`,
      method: 'GET',
      delayMs: 800,
      times: 1,
    });
    // Left unawaited so that the stored row can be changed between the accepted POST and the
    // delayed read-back.
    const upload = uploadFromUri(photo('d.jpg'), { formId });
    // While the read-back waits, the stored object is swapped for other bytes.
    let swapped: unknown[] = [];
    // The update returns no row until the upload has stored its object, hence the polling every 20
    // ms. The swap has to land within the 800 ms delay.
    for (let i = 0; i < 50 && swapped.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Sixty-four e's have the length of a SHA-256 in hex. readBack looks only at the etag
      // header, so the test relies on the endpoint deriving that header from this metadata.
      swapped = await dbQuery(
        `update storage.objects set metadata = metadata || jsonb_build_object('sha256', repeat('e', 64))
          where name like $1 returning id`,
        [`${formId}/%`],
      );
    }
    // Proves the swap took place, so the rejection below cannot be credited to something else.
    expect(swapped).toHaveLength(1);
    await expect(upload).rejects.toThrow(
      /^Upload falló \(HTTP 200\): el archivo guardado no tiene la huella/,
    );
  });

  it('a name taken by someone else before the upload does not become this file’s evidence', async () => {
    const formId = await folder();
    const kept = await savePendingAttachment(photo('e.jpg'), { formId });
    const record = await keyValueStore.getItem(pendingFileKey(kept.url.slice('pending://'.length)));
    const objectPath = (JSON.parse(record!) as { object_path: string }).object_path;
    // The name leaked: another inspector stores bytes of the same size there first.
    await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
      formId,
      SEED_ACCOUNTS.mixedCase.email,
    ]);
    const squatter = await signInAs('mixedCase');
    // Eleven X's equal the photo in size, so a size comparison alone would mistake them for it.
    const squat = await squatter.storage
      .from('form-attachments')
      .upload(objectPath, Buffer.from('X'.repeat(11)), { contentType: 'image/jpeg' });
    expect(squat.error).toBeNull();

    // The POST to the fixed name is answered as a duplicate, earlierUploadMatches returns false,
    // and the resulting NameTakenError leads to an upload under a new name. The file still counts
    // as resolved.
    const resolved = await resolvePendingAttachments({ foto: kept } as unknown as Answers);
    expect(resolved.unresolved).toBe(0);
    const value = resolved.answers.foto as { url: string; sha256: string };
    expect(value.url).not.toContain(objectPath);
    expect(value.sha256).toBe(kept.sha256);
    const served = Buffer.from(await (await fetch(value.url)).arrayBuffer());
    expect(served.toString('base64')).toBe(JPEG_BASE64);
  });
});
