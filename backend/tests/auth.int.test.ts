import { randomUUID } from 'node:crypto';

import { closeDb, createTestClient, createUser, SEED_ACCOUNTS, signInAs } from '../testing/clients';

afterAll(closeDb);

const post = (path: string, body: unknown) =>
  fetch(`${process.env.TEST_BACKEND_URL}/auth/v1${path}`, {
    method: 'POST',
    headers: {
      apikey: process.env.TEST_BACKEND_ANON_KEY ?? '',
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });

describe('password sign-in', () => {
  it('gives a session whose token carries the user, in any letter case of the e-mail', async () => {
    const client = createTestClient();
    const { data, error } = await client.auth.signInWithPassword({
      email: '  INSPECTOR@talvora.test '.trim(),
      password: SEED_ACCOUNTS.inspector.password,
    });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(SEED_ACCOUNTS.inspector.id);
    expect(data.session?.expires_in).toBe(3600);
    const claims = JSON.parse(
      Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString(),
    );
    expect(claims).toMatchObject({
      sub: SEED_ACCOUNTS.inspector.id,
      email: 'inspector@talvora.test',
      role: 'authenticated',
    });
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);

    const { data: me } = await client.auth.getUser();
    expect(me.user?.email).toBe('inspector@talvora.test');
  });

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
    const tag = randomUUID().slice(0, 6);
    await createUser(`ÑANDÚ.Pérez.${tag}@talvora.test`, 'clave-ñandú-1');
    for (const email of [`ÑANDÚ.Pérez.${tag}@talvora.test`, `ñandú.pérez.${tag}@talvora.test`]) {
      const { error } = await createTestClient().auth.signInWithPassword({
        email,
        password: 'clave-ñandú-1',
      });
      expect({ email, error }).toEqual({ email, error: null });
    }
  });

  it('refuses requests without the project key', async () => {
    const res = await fetch(`${process.env.TEST_BACKEND_URL}/rest/v1/forms`);
    expect(res.status).toBe(401);
  });
});

describe('refresh tokens', () => {
  it('rotate: the new one works once and the old one is refused', async () => {
    const client = await signInAs('inspector');
    const first = (await client.auth.getSession()).data.session!;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(first.refresh_token);

    const reused = await post('/token?grant_type=refresh_token', {
      refresh_token: first.refresh_token,
    });
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ code: 'refresh_token_already_used' });

    const again = await createTestClient().auth.refreshSession({
      refresh_token: first.refresh_token,
    });
    expect(again.error?.message).toMatch(/Already Used/);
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

  it.each(['local', 'global'] as const)('%s sign-out revokes the refresh token', async (scope) => {
    // Its own account: a global sign-out would end other files' sessions too.
    const email = `salir-${scope}-${randomUUID().slice(0, 8)}@talvora.test`;
    await createUser(email, 'clave-salir-1');
    const client = createTestClient();
    await client.auth.signInWithPassword({ email, password: 'clave-salir-1' });
    const session = (await client.auth.getSession()).data.session!;
    const { error } = await client.auth.signOut({ scope });
    expect(error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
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
    expect(user.status).toBe(403);
  });
});
