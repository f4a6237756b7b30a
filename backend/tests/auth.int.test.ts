import { randomUUID } from 'node:crypto';

import {
  closeDb,
  createTestClient,
  createUser,
  dbQuery,
  SEED_ACCOUNTS,
  signInNewUser,
} from '../testing/clients';

afterAll(closeDb);

/**
 * Sends JSON with the project key and no user token, which is all that the refresh grant needs.
 */
const post = (path: string, body: unknown) =>
  fetch(`${process.env.TEST_BACKEND_URL}/auth/v1${path}`, {
    method: 'POST',
    headers: {
      apikey: process.env.TEST_BACKEND_ANON_KEY ?? '',
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });

/**
 * Asks the server who the given access token belongs to. The status tells whether the session
 * behind the token still lives, which the token's own expiry time cannot.
 */
const currentUser = (accessToken: string) =>
  fetch(`${process.env.TEST_BACKEND_URL}/auth/v1/user`, {
    headers: {
      apikey: process.env.TEST_BACKEND_ANON_KEY ?? '',
      authorization: `Bearer ${accessToken}`,
    },
  });

/**
 * Trades a refresh token outside any client, so no stored session changes. The body holds the new
 * tokens on success and an error code on refusal.
 */
const refreshWith = async (refreshToken: string) => {
  const res = await post('/token?grant_type=refresh_token', { refresh_token: refreshToken });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
};

describe('password sign-in', () => {
  it('gives a session whose token carries the user, in any letter case of the e-mail', async () => {
    const client = createTestClient();
    // The spaces are trimmed before sending, so what the server has to cope with is the capitals
    // in INSPECTOR.
    const { data, error } = await client.auth.signInWithPassword({
      email: '  INSPECTOR@talvora.test '.trim(),
      password: SEED_ACCOUNTS.inspector.password,
    });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(SEED_ACCOUNTS.inspector.id);
    expect(data.session?.expires_in).toBe(3600);
    // A JWT is three base64url parts joined by dots, and the middle one holds the claims. It is
    // merely decoded here, without checking the signature.
    const claims = JSON.parse(
      Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString(),
    );
    expect(claims).toMatchObject({
      sub: SEED_ACCOUNTS.inspector.id,
      email: 'inspector@talvora.test',
      role: 'authenticated',
    });
    // exp counts seconds while Date.now() counts milliseconds, hence the division.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);

    const { data: me } = await client.auth.getUser();
    expect(me.user?.email).toBe('inspector@talvora.test');
  });

  // Both cases must give the same message and status, so the answer does not reveal whether an
  // address has an account.
  it.each([
    ['a wrong password', 'inspector@talvora.test', 'not-the-password'],
    ['an unknown e-mail', 'nadie@talvora.test', 'whatever-1'],
  ])('refuses %s with the usual message', async (_case, email, password) => {
    const { data, error } = await createTestClient().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error?.message).toBe('Invalid login credentials');
    expect(error?.status).toBe(400);
  });

  it('an e-mail stored with non-ASCII capitals signs in as typed and in lower case', async () => {
    // Six hex digits keep the address unique between runs. They have no capitals, so the
    // lower-case spelling below can reuse them as they are.
    const tag = randomUUID().slice(0, 6);
    await createUser(`ÑANDÚ.Pérez.${tag}@talvora.test`, 'clave-ñandú-1');
    // Ñ and Ú lie outside ASCII. Lower-casing that handled A to Z alone would leave them as
    // capitals, and the second spelling would not find the account.
    for (const email of [`ÑANDÚ.Pérez.${tag}@talvora.test`, `ñandú.pérez.${tag}@talvora.test`]) {
      const { error } = await createTestClient().auth.signInWithPassword({
        email,
        password: 'clave-ñandú-1',
      });
      // The address stands on both sides so that a failure shows which spelling was refused.
      expect({ email, error }).toEqual({ email, error: null });
    }
  });

  it('refuses requests without the project key', async () => {
    const res = await fetch(`${process.env.TEST_BACKEND_URL}/rest/v1/forms`);
    expect(res.status).toBe(401);
  });
});

describe('refresh tokens', () => {
  it('rotate; reused within 10 s they give the current token, reused later they end the session', async () => {
    const { id, client } = await signInNewUser('refresco');
    const first = (await client.auth.getSession()).data.session!;
    // The client trades its first refresh token for a second one and keeps the second, so the
    // first now counts as used.
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // Two refreshes racing on one phone: nobody is signed out, both hold the current token.
    expect(await refreshWith(first.refresh_token)).toMatchObject({
      status: 200,
      body: { refresh_token: second.refresh_token },
    });
    // Both calls present the same current token. Whichever comes second finds it already used, but
    // within the 10 s interval, so it must receive the same third token and not start a branch of
    // its own.
    const racing = await Promise.all([
      refreshWith(second.refresh_token),
      refreshWith(second.refresh_token),
    ]);
    expect(racing.map((r) => r.status)).toEqual([200, 200]);
    const third = racing[0].body.refresh_token;
    expect(racing[1].body.refresh_token).toBe(third);
    // The first token is still within its interval, and it leads to the same current token.
    expect((await refreshWith(first.refresh_token)).body.refresh_token).toBe(third);

    // Later, a used token seen again was copied: the whole session ends.
    await dbQuery(
      `update auth.refresh_tokens set revoked_at = revoked_at - interval '11 seconds'
        where user_id = $1 and revoked`,
      [id],
    );
    // The update above moved the revocation times back by 11 seconds, past the 10 s interval,
    // which spares the test a real wait. The second token was used in the race, so it now counts
    // as reused too late.
    expect(await refreshWith(second.refresh_token)).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_already_used' },
    });
    // The third token was never traded in and was not touched by the update. It is refused because
    // the whole session ended with the reuse above.
    expect((await refreshWith(third)).status).toBe(400);
    // The access token from the race has not expired either, but it belongs to the ended session.
    expect((await currentUser(racing[0].body.access_token)).status).toBe(403);
  });

  it('a token never issued is not found, and a random guess ends nobody’s session', async () => {
    const { client } = await signInNewUser('adivina');
    expect(await refreshWith('no-es-un-token')).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_not_found' },
    });
    // The same client can still refresh, so the unknown token had no effect on a real session.
    expect((await client.auth.refreshSession()).error).toBeNull();
  });
});

describe('password change and sign-out', () => {
  it('a changed password signs in and the old one no longer does', async () => {
    const email = `cambio-${randomUUID().slice(0, 8)}@talvora.test`;
    await createUser(email, 'vieja-clave-1');
    const client = createTestClient();
    await client.auth.signInWithPassword({ email, password: 'vieja-clave-1' });
    const { error } = await client.auth.updateUser({ password: 'nueva-clave-2' });
    expect(error).toBeNull();

    // A new client for each attempt, so that the session already open in the first one plays no
    // part.
    const old = await createTestClient().auth.signInWithPassword({
      email,
      password: 'vieja-clave-1',
    });
    expect(old.error?.message).toBe('Invalid login credentials');
    const fresh = await createTestClient().auth.signInWithPassword({
      email,
      password: 'nueva-clave-2',
    });
    expect(fresh.error).toBeNull();
  });

  it('a password change signs out every other session of the user, not the one that made it', async () => {
    const here = await signInNewUser('cambio');
    // A second sign-in to the same account gives a separate session, with tokens of its own.
    const elsewhere = createTestClient();
    await elsewhere.auth.signInWithPassword({ email: here.email, password: here.password });
    const other = (await elsewhere.auth.getSession()).data.session!;

    expect((await here.client.auth.updateUser({ password: 'otra-clave-2' })).error).toBeNull();
    // The other session's access token stops working at once, well before its hour is up, and its
    // refresh token cannot bring it back.
    expect((await currentUser(other.access_token)).status).toBe(403);
    expect((await refreshWith(other.refresh_token)).status).toBe(400);
    // The session that changed the password keeps both halves: its access token is accepted and it
    // can still refresh.
    expect((await here.client.auth.getUser()).error).toBeNull();
    expect((await here.client.auth.refreshSession()).error).toBeNull();
  });

  // The limit counts UTF-8 bytes, although the message speaks of characters. An ñ takes two bytes,
  // so 37 of them make 74 and are refused, while 37 plain letters would be well within 72.
  it.each([
    ['73 ASCII bytes', 'a'.repeat(73)],
    ['37 ñ, 74 bytes', 'ñ'.repeat(37)],
  ])('refuses a new password of %s with the limit in the message', async (_case, password) => {
    const { client } = await signInNewUser('larga');
    const { error } = await client.auth.updateUser({ password });
    expect(error?.status).toBe(400);
    expect(error?.message).toBe('Password cannot be longer than 72 characters');
  });

  it('a password of 72 bytes is taken whole: the same 72 bytes and more do not sign in', async () => {
    const { email, client } = await signInNewUser('justa');
    const password = 'b'.repeat(72);
    expect((await client.auth.updateUser({ password })).error).toBeNull();
    // The first 72 bytes equal the stored password. If anything past that length were ignored when
    // checking, this sign-in would succeed.
    const longer = await createTestClient().auth.signInWithPassword({
      email,
      password: `${password}-otra-cosa`,
    });
    expect(longer.error?.message).toBe('Invalid login credentials');
    expect(
      (await createTestClient().auth.signInWithPassword({ email, password })).error,
    ).toBeNull();
  });

  it.each(['local', 'global'] as const)('%s sign-out revokes the refresh token', async (scope) => {
    // Its own account: a global sign-out would end other files' sessions too.
    const email = `salir-${scope}-${randomUUID().slice(0, 8)}@talvora.test`;
    await createUser(email, 'clave-salir-1');
    const client = createTestClient();
    await client.auth.signInWithPassword({ email, password: 'clave-salir-1' });
    // The session is kept before signing out, because the client drops it and the tokens could not
    // be read afterwards.
    const session = (await client.auth.getSession()).data.session!;
    const { error } = await client.auth.signOut({ scope });
    expect(error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    // The saved token is sent directly, which shows that the server revoked it and the client did
    // not simply forget it.
    const res = await post('/token?grant_type=refresh_token', {
      refresh_token: session.refresh_token,
    });
    expect(res.status).toBe(400);
    const user = await fetch(`${process.env.TEST_BACKEND_URL}/auth/v1/user`, {
      headers: {
        apikey: process.env.TEST_BACKEND_ANON_KEY ?? '',
        authorization: `Bearer ${session.access_token}`,
      },
    });
    // The access token dies with the session for both scopes, not just the refresh token.
    expect(user.status).toBe(403);
  });
});

describe('hostile input', () => {
  const deep = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;
  const putUser = (accessToken: string, body: string) =>
    fetch(`${process.env.TEST_BACKEND_URL}/auth/v1/user`, {
      method: 'PUT',
      headers: {
        apikey: process.env.TEST_BACKEND_ANON_KEY ?? '',
        authorization: `Bearer ${accessToken}`,
        'content-type': 'application/json',
      },
      body,
    });

  it.each([
    [
      'a sign-in e-mail with \\u0000',
      'signIn',
      JSON.stringify({ email: 'a\u0000@talvora.test', password: 'x' }),
    ],
    ['metadata 100 000 levels deep', 'update', `{"data":${deep(100_000)}}`],
    [
      'metadata with \\u0000 in a value',
      'update',
      JSON.stringify({ data: { nombre: 'a\u0000b' } }),
    ],
    ['metadata with \\u0000 in a key', 'update', JSON.stringify({ data: { 'a\u0000': 1 } })],
    ['metadata with a lone surrogate', 'update', '{"data":{"nombre":"\\ud800"}}'],
    ['metadata of 1 MB', 'update', JSON.stringify({ data: { relleno: 'x'.repeat(1_000_000) } })],
  ])('%s answers 400 with a message', async (_case, where, body) => {
    let res: Response;
    if (where === 'signIn') {
      res = await fetch(`${process.env.TEST_BACKEND_URL}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: {
          apikey: process.env.TEST_BACKEND_ANON_KEY ?? '',
          'content-type': 'application/json',
        },
        body,
      });
    } else {
      const { client } = await signInNewUser('hostil');
      res = await putUser((await client.auth.getSession()).data.session!.access_token, body);
    }
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ message: expect.any(String) });
  });

  it('metadata grows to a bound, and sign-in answers stay small', async () => {
    const { email, password, client } = await signInNewUser('metadatos');
    const token = (await client.auth.getSession()).data.session!.access_token;
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      const res = await putUser(token, JSON.stringify({ data: { [`k${i}`]: 'x'.repeat(4000) } }));
      // Read to the end: an unread body keeps its connection, and the test process, open.
      await res.text();
      statuses.push(res.status);
    }
    // 4 KB each: the first ones fit, the ones past the bound are refused.
    expect(statuses.slice(0, 3)).toEqual([200, 200, 200]);
    expect(statuses.slice(-1)).toEqual([400]);
    const res = await fetch(`${process.env.TEST_BACKEND_URL}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: {
        apikey: process.env.TEST_BACKEND_ANON_KEY ?? '',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ email, password }),
    });
    expect(res.status).toBe(200);
    expect((await res.text()).length).toBeLessThan(20_000);
  });
});
