/*
 * Tests the backend's storage endpoints from upload to public read and removal, with the
 * ownership, path, type and size rules in between. Most uploads go through a signed-in client,
 * while raw `fetch` is used for public reads and for requests that need a hand-made URL or body.
 * The tests share one backend, so most object names carry a random UUID to keep them from
 * colliding. Two accounts, `inspector` and `mixedCase`, play owner and stranger.
 */
import { randomUUID } from 'node:crypto';

import { FORM_IDS, USER_IDS } from '../seed';
import { backendUrl, closeDb, dbQuery, signInAs } from '../testing/clients';

afterAll(closeDb);

/**
 * The same ten bytes go up as `image/jpeg` here and as `image/png` in the Blob test, and both
 * types must come back: the served type follows the upload, not the content.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
/**
 * Built by hand, so it can be compared with the client's own `getPublicUrl` and fetched without a
 * token.
 */
const publicUrl = (bucket: string, path: string) =>
  `${backendUrl()}/storage/v1/object/public/${bucket}/${path}`;

describe('storage', () => {
  it('raw upload, public read-back with its type, then removal', async () => {
    const client = await signInAs('inspector');
    const path = `${FORM_IDS.inspeccion}/${randomUUID()}.jpg`;
    const bucket = client.storage.from('form-attachments');
    const up = await bucket.upload(path, jpeg, { contentType: 'image/jpeg' });
    expect(up.error).toBeNull();
    expect(up.data?.fullPath).toBe(`form-attachments/${path}`);
    expect(bucket.getPublicUrl(path).data.publicUrl).toBe(publicUrl('form-attachments', path));

    const read = await fetch(publicUrl('form-attachments', path));
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(jpeg);

    // Without `upsert`, a second upload to the same path has to fail rather than replace the
    // object.
    const again = await bucket.upload(path, jpeg, { contentType: 'image/jpeg' });
    expect(again.error?.message).toMatch(/already exists/);

    // The answer lists the objects that were removed, so its length shows that the removal took
    // effect.
    const removed = await bucket.remove([path]);
    expect(removed.data).toHaveLength(1);
    expect((await fetch(publicUrl('form-attachments', path))).status).toBe(404);
  });

  it('a Blob goes up as multipart and comes back byte for byte', async () => {
    const client = await signInAs('inspector');
    const path = `${FORM_IDS.checklist}/${randomUUID()}.png`;
    const up = await client.storage
      .from('form-attachments')
      .upload(path, new Blob([jpeg], { type: 'image/png' }));
    expect(up.error).toBeNull();
    const read = await fetch(publicUrl('form-attachments', path));
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(jpeg);
  });

  it('another user’s object is not removed', async () => {
    const owner = await signInAs('inspector');
    const path = `${FORM_IDS.inspeccion}/${randomUUID()}.jpg`;
    await owner.storage.from('form-attachments').upload(path, jpeg, { contentType: 'image/jpeg' });
    const other = await signInAs('mixedCase');
    // Removing someone else's object is not reported as an error: the list of removed objects is
    // just empty, so the check has to look at `data`.
    const res = await other.storage.from('form-attachments').remove([path]);
    expect(res.data).toEqual([]);
    // `upsert` allows replacing an object, but it must not let one user replace another's.
    const overwrite = await other.storage
      .from('form-attachments')
      .upload(path, jpeg, { upsert: true });
    expect(overwrite.error).not.toBeNull();
    expect((await fetch(publicUrl('form-attachments', path))).status).toBe(200);
  });

  it('avatars live only under the user’s own folder', async () => {
    const client = await signInAs('mixedCase');
    // This path is fixed, not random, so `upsert` lets the test pass again when an earlier run has
    // already stored the avatar.
    const own = await client.storage
      .from('avatars')
      .upload(`${USER_IDS.mixedCase}/avatar.jpg`, jpeg, { upsert: true });
    expect(own.error).toBeNull();
    const foreign = await client.storage
      .from('avatars')
      .upload(`${USER_IDS.inspector}/avatar.jpg`, jpeg);
    expect(foreign.error).not.toBeNull();
  });

  it.each([
    ['a .. segment', `${FORM_IDS.inspeccion}/../../etc/passwd`],
    ['an encoded .. segment', `${FORM_IDS.inspeccion}/%2e%2e/%2e%2e/x`],
    ['a leading slash', '/etc/x'],
    ['a control character', `${FORM_IDS.inspeccion}/a\u0001b.jpg`],
    ['a very long path', `${'a'.repeat(1100)}.jpg`],
  ])('refuses %s', async (_case, path) => {
    const client = await signInAs('inspector');
    // The token is taken out of the session so that the request can be sent by hand, with no
    // client library handling the path first.
    const token = (await client.auth.getSession()).data.session!.access_token;
    const res = await fetch(`${backendUrl()}/storage/v1/object/form-attachments/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: jpeg,
    });
    // Any 4xx will do, since the rows can be refused for different reasons. A 5xx would mean that
    // the path broke the server instead of being turned down.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // Looks in the table too, in case an object was stored despite the error status. The patterns
    // match the names in the first three rows; the control character and the long path rest on the
    // status alone.
    const stored = await dbQuery(
      `select name from storage.objects where name like '%passwd%' or name like '%/x'`,
    );
    expect(stored).toEqual([]);
  });

  it('keys are not paths: an object and a “folder” of the same name never block each other', async () => {
    const [inspector, paula] = [await signInAs('inspector'), await signInAs('mixedCase')];
    const base = `${FORM_IDS.inspeccion}/${randomUUID()}`;
    // The order matters. In a plain folder tree `base` would have to be a file and then also a
    // folder for `base/foto.jpg`; the second pair meets the same clash from the other side, with
    // the folder first.
    const steps: [typeof inspector, string, string][] = [
      // An object at X, then anyone's upload to X/…
      [inspector, base, 'objeto'],
      [paula, `${base}/foto.jpg`, 'debajo'],
      // An object under Y/…, then someone's object at Y itself.
      [paula, `${base}-b/c/foto.jpg`, 'hondo'],
      [inspector, `${base}-b/c`, 'carpeta'],
    ];
    for (const [client, path, text] of steps) {
      const up = await client.storage
        .from('form-attachments')
        .upload(path, Buffer.from(text), { contentType: 'text/plain' });
      // The path is part of the compared value, so a failure shows which step it was.
      expect({ path, error: up.error }).toEqual({ path, error: null });
    }
    // Read back only after all four uploads, so that a later one overwriting an earlier one would
    // show in the text.
    for (const [, path, text] of steps)
      expect(await (await fetch(publicUrl('form-attachments', path))).text()).toBe(text);
    // Removing the object at `base` must not take along the one whose name merely starts with it.
    expect((await inspector.storage.from('form-attachments').remove([base])).data).toHaveLength(1);
    expect(await (await fetch(publicUrl('form-attachments', `${base}/foto.jpg`))).text()).toBe(
      'debajo',
    );
  });

  it('a malformed multipart body is a 400 that names no server path', async () => {
    const client = await signInAs('inspector');
    const token = (await client.auth.getSession()).data.session!.access_token;
    // Written by hand to get a broken body: the part is opened with `--zzz`, but the closing
    // `--zzz--` never comes.
    const res = await fetch(
      `${backendUrl()}/storage/v1/object/form-attachments/${FORM_IDS.inspeccion}/${randomUUID()}.jpg`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'multipart/form-data; boundary=zzz',
        },
        body: '--zzz\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nsin fin',
      },
    );
    expect(res.status).toBe(400);
    expect(await res.text()).not.toMatch(/\/tmp\/|\.stack|run-|node_modules/);
  });

  // The flag says whether the type must come as a download. JSON, `video/mp4` and unknown binary
  // data are on that side too, so it is not only about script types. The last row checks that a
  // charset parameter neither changes the choice nor gets lost.
  it.each([
    ['text/html', true],
    ['image/svg+xml', true],
    ['application/xhtml+xml', true],
    ['text/javascript', true],
    ['text/xsl', true],
    ['application/xslt+xml', true],
    ['text/css', true],
    ['application/json', true],
    ['application/octet-stream', true],
    ['video/mp4', true],
    ['image/jpeg', false],
    ['image/png', false],
    ['image/webp', false],
    ['application/pdf', false],
    ['text/plain; charset=utf-8', false],
  ])(
    'serves %s without sniffing, as a download when a browser would run it: %s',
    async (type, download) => {
      const client = await signInAs('inspector');
      const path = `${FORM_IDS.inspeccion}/${randomUUID()}`;
      // Every row stores this same SVG with a script in it, so the declared type alone decides how
      // it is served.
      const body = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>';
      await client.storage
        .from('form-attachments')
        .upload(path, Buffer.from(body), { contentType: type });
      const res = await fetch(publicUrl('form-attachments', path));
      expect(res.status).toBe(200);
      // `headers.get` gives null for an absent header, so the rows shown inline also prove that no
      // disposition or policy is sent.
      expect({
        type: res.headers.get('content-type'),
        nosniff: res.headers.get('x-content-type-options'),
        disposition: res.headers.get('content-disposition'),
        csp: res.headers.get('content-security-policy'),
      }).toEqual({
        type,
        nosniff: 'nosniff',
        disposition: download ? 'attachment' : null,
        csp: download ? "default-src 'none'; sandbox" : null,
      });
    },
  );

  it('refuses an upload without a token, and one over the size limit with 413', async () => {
    const anon = await fetch(`${backendUrl()}/storage/v1/object/form-attachments/x/y.jpg`, {
      method: 'POST',
      body: jpeg,
    });
    expect(anon.status).toBe(400);
    const client = await signInAs('inspector');
    // 51 × 1024 × 1024 = 53,477,376 zero bytes, enough to pass the size limit.
    const big = Buffer.alloc(51 * 1024 * 1024);
    const up = await client.storage
      .from('form-attachments')
      .upload(`${FORM_IDS.inspeccion}/big.bin`, big);
    // Had the upload succeeded, `error` would be null and this would compare undefined with 413,
    // so the test fails then too.
    expect((up.error as { status?: number } | null)?.status).toBe(413);
  });
});
