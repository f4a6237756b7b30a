/*
 * Checks that files uploaded as evidence cannot be changed once stored, and that a failed upload
 * leaves no file on disk. The first suite works on the shared backend: it uploads through the
 * storage client or raw HTTP, inserts responses that name the files, and reads the bytes back
 * through the public URL. The second runs only where a private gateway can be started, because it
 * lists that gateway's storage directory and restarts it. It also installs a database trigger that
 * breaks chosen uploads at commit, and drops it afterwards.
 */
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { FORM_IDS, RESPONSE_PHOTO_PATH, USER_IDS } from '../seed';
import { backendUrl, closeDb, dbQuery, signInAs } from '../testing/clients';
import { canRunOwnGateway, startOwnGateway } from '../testing/ownGateway';

afterAll(closeDb);

/**
 * Ten bytes, the same number that sendResponseNaming gives as the size of the photo.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 0xff, 0xd9]);
const publicUrl = (path: string) =>
  `${backendUrl()}/storage/v1/object/public/form-attachments/${path}`;
/**
 * Fetches without credentials and returns the bytes with the status, so a comparison notices
 * replaced content even when the status is still 200.
 */
const served = async (path: string) => {
  const res = await fetch(publicUrl(path));
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
};
const tokenOf = async (client: SupabaseClient) =>
  (await client.auth.getSession()).data.session!.access_token;

/** A raw storage request as any HTTP client could send it. */
async function raw(client: SupabaseClient, method: string, path: string, headers = {}) {
  // Sent with plain fetch so a test can choose the method and headers itself, such as PUT or
  // x-upsert, while still using the client's own session token.
  const res = await fetch(`${backendUrl()}/storage/v1/object/form-attachments/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${await tokenOf(client)}`,
      'content-type': 'image/jpeg',
      ...headers,
    },
    body: Buffer.from('otros bytes'),
  });
  // The body is read to its end, though only the status matters, so that the connection can be
  // released.
  await res.arrayBuffer();
  return res.status;
}

/**
 * Inserts a response whose answer holds the file's public URL, which is what ties the object to
 * sent evidence. It checks the insert itself, so callers can rely on the response being stored.
 */
async function sendResponseNaming(client: SupabaseClient, path: string) {
  const { error } = await client.from('form_responses').insert({
    id: randomUUID(),
    form_id: FORM_IDS.inspeccion,
    user_id: USER_IDS.inspector,
    answers: {
      foto: { url: publicUrl(path), name: 'foto.jpg', mime_type: 'image/jpeg', size: 10 },
    },
    metadata: { platform: 'mobile' },
  });
  expect(error).toBeNull();
}

describe('sent evidence stays as it was sent', () => {
  it('its author can neither replace nor remove a photo that sent responses name', async () => {
    const inspector = await signInAs('inspector');
    const before = await served(RESPONSE_PHOTO_PATH);
    expect(before.status).toBe(200);

    // Two ways of overwriting, an upserting POST and a PUT, must both be refused although the
    // inspector is signed in.
    expect(await raw(inspector, 'POST', RESPONSE_PHOTO_PATH, { 'x-upsert': 'true' })).toBe(403);
    expect(await raw(inspector, 'PUT', RESPONSE_PHOTO_PATH)).toBe(403);
    // A refused removal shows as an empty list of removed objects. The comparison with the earlier
    // bytes then confirms that the photo is still served unchanged.
    const removed = await inspector.storage.from('form-attachments').remove([RESPONSE_PHOTO_PATH]);
    expect(removed.data).toEqual([]);

    expect(await served(RESPONSE_PHOTO_PATH)).toEqual(before);
  });

  it('an object is written once; it can go until a response names it, then it stays', async () => {
    const inspector = await signInAs('inspector');
    const bucket = inspector.storage.from('form-attachments');
    const [kept, discarded] = [randomUUID(), randomUUID()].map(
      (id) => `${FORM_IDS.inspeccion}/${id}.jpg`,
    );
    for (const path of [kept, discarded])
      expect((await bucket.upload(path, jpeg, { contentType: 'image/jpeg' })).error).toBeNull();

    // Not even before it is sent: what was uploaded is what a response will name.
    expect(await raw(inspector, 'POST', kept, { 'x-upsert': 'true' })).toBe(403);
    await sendResponseNaming(inspector, kept);

    // Both paths go in one call and only the unnamed one is removed, so one protected object does
    // not block the removal of the others.
    expect((await bucket.remove([kept, discarded])).data?.map((o) => o.name)).toEqual([discarded]);
    expect(await served(kept)).toEqual({ status: 200, bytes: jpeg });
    expect((await served(discarded)).status).toBe(404);
  });

  it.each([
    ['under a form of another organisation', 'idle', `${FORM_IDS.inspeccion}/${randomUUID()}.jpg`],
    ['under a form not shared with the uploader', 'inspector', `${FORM_IDS.privado}/x.jpg`],
    ['outside any form folder', 'inspector', `it-${randomUUID()}/x.jpg`],
    ['at the top of the bucket', 'inspector', `${randomUUID()}.jpg`],
  ] as const)('a name %s cannot be taken', async (_case, who, path) => {
    const client = await signInAs(who);
    const up = await client.storage
      .from('form-attachments')
      .upload(path, jpeg, { contentType: 'image/jpeg' });
    expect(up.error).not.toBeNull();
    // The error alone would not show that nothing was stored, so the table is asked directly for a
    // row with that name.
    expect(await dbQuery('select 1 from storage.objects where name = $1', [path])).toEqual([]);
  });

  it('a form owner and a task assignee may store files under the form', async () => {
    for (const [who, form] of [
      ['owner', FORM_IDS.privado],
      ['inspector', FORM_IDS.porEncargo],
    ] as const) {
      const path = `${form}/${randomUUID()}.jpg`;
      const client = await signInAs(who);
      const up = await client.storage.from('form-attachments').upload(path, jpeg);
      // The account name stands on both sides so that a failure tells which of the two was
      // refused.
      expect({ who, error: up.error }).toEqual({ who, error: null });
    }
  });
});

const withOwnGateway = canRunOwnGateway() ? describe : describe.skip;

withOwnGateway('a failed upload leaves nothing behind', () => {
  // The process id keeps the trigger from matching uploads of other test runs on the same
  // database.
  const marker = `corte-${process.pid}`;
  beforeAll(async () => {
    // At commit, an upload named with the marker loses its database connection.
    await dbQuery(`
      create or replace function public.test_cut_at_commit() returns trigger
      language plpgsql security definer as $$
      begin
        if new.name like '%${marker}%' then perform pg_terminate_backend(pg_backend_pid()); end if;
        return new;
      end $$`);
    // Being initially deferred, the trigger fires at commit and not at the insert. The gateway has
    // therefore seen its insert succeed before the connection goes, which is the moment this suite
    // is after.
    await dbQuery(`
      create constraint trigger test_cut_at_commit after insert or update on storage.objects
      deferrable initially deferred for each row execute function public.test_cut_at_commit()`);
  });
  // The trigger goes first, because PostgreSQL refuses to drop a function that a trigger still
  // depends on.
  afterAll(async () => {
    await dbQuery('drop trigger if exists test_cut_at_commit on storage.objects');
    await dbQuery('drop function if exists public.test_cut_at_commit()');
  });

  // Lists finished and incoming files together. A directory that does not exist counts as empty.
  const storedFiles = async (dir: string) => [
    ...(await readdir(join(dir, 'objects')).catch(() => [])),
    ...(await readdir(join(dir, '.incoming')).catch(() => [])),
  ];

  it('a connection lost at commit (503) or a body given up half way keeps no file; a start sweeps unnamed files', async () => {
    const gw = await startOwnGateway();
    try {
      const client = await signInAs('inspector', { url: gw.url });
      const token = await tokenOf(client);
      const send = (name: string) =>
        fetch(`${gw.url}/storage/v1/object/form-attachments/${FORM_IDS.inspeccion}/${name}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
          body: Buffer.alloc(200 * 1024, 7),
        });
      const cut = await Promise.all(
        Array.from({ length: 4 }, (_, i) => send(`${marker}-${i}-${randomUUID()}.jpg`)),
      );
      expect(cut.map((r) => r.status)).toEqual([503, 503, 503, 503]);
      const kept = await send(`${randomUUID()}.jpg`);
      expect(kept.status).toBe(200);
      const { Id, sha256 } = (await kept.json()) as { Id: string; sha256: string };
      expect(sha256).toBe(
        createHash('sha256')
          .update(Buffer.alloc(200 * 1024, 7))
          .digest('hex'),
      );
      // The finished file is stored under the Id from the answer. Nothing else is listed, so the
      // four cut uploads left neither an object nor an incoming file.
      expect(await storedFiles(gw.storageDir)).toEqual([Id]);

      // Bodies given up half way, raw and in a form: nothing of them stays.
      for (const type of ['image/jpeg', 'multipart/form-data; boundary=zzz']) {
        // Either event settles the promise and a second resolve has no effect, so the error raised
        // by the deliberate abort does not fail the test.
        await new Promise<void>((resolve) => {
          const req = request(
            `${gw.url}/storage/v1/object/form-attachments/${FORM_IDS.inspeccion}/${randomUUID()}.jpg`,
            {
              method: 'POST',
              headers: {
                authorization: `Bearer ${token}`,
                'content-type': type,
                'content-length': 1024 * 1024,
              },
            },
          );
          req.on('error', () => resolve());
          // For the multipart type these bytes open a file part with the boundary zzz; for
          // image/jpeg they are simply the first bytes of the body.
          req.write('--zzz\r\nContent-Disposition: form-data; name="f"; filename="a.jpg"\r\n\r\n');
          // About 100 KiB of the announced 1 MiB is sent, so the gateway is still waiting for the
          // rest when the socket is destroyed. The 100 ms pause gives the first part time to
          // arrive.
          req.write(Buffer.alloc(100 * 1024, 1), () => setTimeout(() => req.destroy(), 100));
          req.on('close', () => resolve());
        });
      }
      // The gateway notices the ended connection a moment later.
      let left = await storedFiles(gw.storageDir);
      // Polls up to 40 times at 50 ms, about 2 s in all. It stops at one file, not zero, because
      // the upload that succeeded has to stay.
      for (let i = 0; i < 40 && left.length > 1; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        left = await storedFiles(gw.storageDir);
      }
      expect(left).toEqual([Id]);

      // Left by a crash: a body half received and a file whose row never committed.
      await mkdir(join(gw.storageDir, '.incoming'), { recursive: true });
      await writeFile(join(gw.storageDir, '.incoming', randomUUID()), 'a medias');
      await writeFile(join(gw.storageDir, 'objects', randomUUID()), 'sin fila');
      // The files are listed as soon as the restart resolves, so the sweep must be finished by
      // then. The file with a committed row has to survive it.
      await gw.restart(0);
      expect(await storedFiles(gw.storageDir)).toEqual([Id]);
    } finally {
      await gw.stop();
    }
  });
});
