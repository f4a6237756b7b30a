/*
 * Runs the profile services against a real test backend: roles, photo, account deletion, then name
 * and password. Most tests take a signed-in account from freshUser, set up rows with dbQuery where
 * needed, call the service with that account's client, and check the stored rows, the public URL
 * or a new sign-in besides the returned value. Seeded accounts are signed in or referred to but
 * not altered. Injected faults are the shared state to watch, so the deletion tests clear them
 * after each run.
 */
import { FORM_IDS } from '@/backend/seed';
import {
  backendUrl,
  clearFaults,
  closeDb,
  createTestClient,
  createUser,
  dbQuery,
  injectFault,
  SEED_ACCOUNTS,
  signInAs,
} from '@/backend/testing/clients';

import { deleteMyAccount } from './accountDeletion';
import { changePassword, updateUsername } from './accountChanges';
import { avatarObjectPath, deleteAvatar, updateAvatarUrl, uploadAvatar } from './avatar';
import { getUserRole, ROLES } from './userRole';

afterAll(closeDb);

/**
 * Shared by the accounts freshUser creates; the password test also passes it as the correct
 * current password.
 */
const password = 'clave-de-prueba-1';
let n = 0;
/** A fresh account per test, so nothing seeded changes. */
async function freshUser(name = 'perfil') {
  const email = `${name}.${process.pid}.${Date.now()}.${n++}@talvora.test`;
  const id = await createUser(email, password);
  const client = createTestClient();
  // Leaves the session on the returned client, which the services read to know who is asking.
  // Throwing on an error makes a broken setup fail here and not as a puzzling assertion later.
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { id, email, client };
}

describe('role of the signed-in user', () => {
  // 'idle' is signed in yet belongs nowhere and reads as uninvited, which is a different result
  // from having no session at all (ROLES.none, tested below).
  it.each([
    ['owner', ROLES.owner],
    // Owns a form of their own, which outranks the viewer invitation.
    ['inspector', ROLES.owner],
    // Invited by e-mail in lower case, signed up with capitals, no account id on the invitation.
    ['mixedCase', ROLES.editor],
    ['idle', ROLES.uninvited],
  ] as const)('seeded %s', async (account, role) => {
    expect(await getUserRole(await signInAs(account))).toEqual(role);
  });

  // The permission is stored as the JSON string "yes", not the boolean true, and must not raise
  // the member to editor.
  it('a member without the edit permission is a viewer', async () => {
    const viewer = await freshUser();
    await dbQuery(
      `insert into public.team_members (owner_id, auth_user_id, email, role, permissions)
       values ($1, $2, $3, 'viewer', '{"can_edit_responses": "yes"}'::jsonb)`,
      [SEED_ACCOUNTS.owner.id, viewer.id, viewer.email],
    );
    expect(await getUserRole(viewer.client)).toEqual(ROLES.viewer);
  });

  it('an owner of a form stays Owner when also an admin; without forms the admin shows', async () => {
    const admin = await freshUser();
    await dbQuery(
      `insert into public.team_members (owner_id, auth_user_id, email, role) values ($1, $2, $3, 'admin')`,
      [SEED_ACCOUNTS.owner.id, admin.id, admin.email],
    );
    // Checked before the form exists, to prove that the membership alone gives admin; the same
    // client then reads owner once the insert below adds a form, even a draft.
    expect(await getUserRole(admin.client)).toEqual(ROLES.admin);
    await dbQuery(
      `insert into public.forms (user_id, title, status) values ($1, 'Propio', 'draft')`,
      [admin.id],
    );
    expect(await getUserRole(admin.client)).toEqual(ROLES.owner);
  });

  it('a form shared by e-mail alone reads as shared forms; nobody signed in reads as none', async () => {
    const guest = await freshUser();
    await dbQuery(`insert into public.form_shares (form_id, shared_with_email) values ($1, $2)`, [
      FORM_IDS.inspeccion,
      guest.email,
    ]);
    expect(await getUserRole(guest.client)).toEqual(ROLES.shared);
    // A client that never signed in, so the role is read without any user.
    expect(await getUserRole(createTestClient())).toEqual(ROLES.none);
  });

  // Row security and the forms list match addresses in any letter case; so does the role.
  it.each([
    ['a share', 'perfil', 'share', ROLES.shared],
    ['a share, with LIKE wildcards in the address', 'p_r*f%l', 'share', ROLES.shared],
    ['a membership by e-mail alone', 'perfil', 'member', ROLES.viewer],
  ] as const)('%s stored in capitals counts', async (_case, name, kind, role) => {
    // In LIKE patterns "_" stands for one character and "%" for any run, and PostgREST accepts "*"
    // for "%". An address holding all three must still match its own row.
    const user = await freshUser(name);
    // The account was created with the name in lower case, so the stored address differs from it
    // in letter case alone.
    const stored = user.email.toUpperCase();
    // The membership row leaves auth_user_id out, so the e-mail is the one link to the account in
    // both branches.
    if (kind === 'share')
      await dbQuery(`insert into public.form_shares (form_id, shared_with_email) values ($1, $2)`, [
        FORM_IDS.inspeccion,
        stored,
      ]);
    else
      await dbQuery(
        `insert into public.team_members (owner_id, email, role) values ($1, $2, 'viewer')`,
        [SEED_ACCOUNTS.owner.id, stored],
      );
    expect(await getUserRole(user.client)).toEqual(role);
  });
});

describe('profile photo', () => {
  it('uploads a new object, records its address, and removes it again', async () => {
    const user = await freshUser();
    // A data: address lets readImage fetch the bytes without a file on disk; the upload sends them
    // as they are, with no resizing on this path.
    const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`;
    const { publicUrl, path } = await uploadAvatar(jpeg, user.id, user.client);
    // The colons and the dot of the ISO time become hyphens: 2024-01-02T03:04:05.678Z is stored as
    // 2024-01-02T03-04-05-678Z.
    expect(path).toMatch(
      new RegExp(`^${user.id}/avatar-\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d-\\d{3}Z\\.jpg$`),
    );
    // deleteAvatar finds the object through this reverse step, so a path that did not survive the
    // round trip would leave the photo behind.
    expect(avatarObjectPath(publicUrl)).toBe(path);
    expect((await fetch(publicUrl)).status).toBe(200);

    await updateAvatarUrl(publicUrl, user.client);
    const [row] = await dbQuery<{ avatar_url: string | null }>(
      'select avatar_url from public.users where id = $1',
      [user.id],
    );
    expect(row.avatar_url).toBe(publicUrl);

    await deleteAvatar(publicUrl, user.client);
    await updateAvatarUrl(null, user.client);
    // deleteAvatar resolves even when nothing was removed, so the missing object is the proof that
    // it worked.
    expect((await fetch(publicUrl)).status).toBe(404);
    const [cleared] = await dbQuery<{ avatar_url: string | null }>(
      'select avatar_url from public.users where id = $1',
      [user.id],
    );
    expect(cleared.avatar_url).toBeNull();
  });
});

describe('account deletion', () => {
  const webAppUrl = () => backendUrl();
  // A fault left unused by a failed test would otherwise answer the next test's deletion request.
  afterEach(clearFaults);

  it('deletes the account when the e-mail is confirmed, capitals as typed', async () => {
    // The trim runs before the call, so the service receives the address in capitals without outer
    // spaces.
    const user = await freshUser();
    const result = await deleteMyAccount(`  ${user.email.toUpperCase()} `.trim(), {
      client: user.client,
      webAppUrl: webAppUrl(),
    });
    expect(result).toEqual({ ok: true });
    expect(await dbQuery('select 1 from auth.users where id = $1', [user.id])).toHaveLength(0);
  });

  it("passes on the server's own refusal", async () => {
    const user = await freshUser();
    const result = await deleteMyAccount('otra@talvora.test', {
      client: user.client,
      webAppUrl: webAppUrl(),
    });
    expect(result).toEqual({
      ok: false,
      error: 'email_mismatch',
      message: 'El correo no coincide con el de tu cuenta.',
    });
  });

  // Success needs both a 2xx status and ok === true in the body, so the first case fails despite
  // its 200. Neither body has an error code, hence "http_" plus the status; the HTML does not
  // parse as JSON, which leaves the status text as the message.
  it.each([
    [
      200,
      { ok: false, message: 'Cuenta bloqueada por auditoría.' },
      { error: 'http_200', message: 'Cuenta bloqueada por auditoría.' },
    ],
    [
      500,
      '<html><body>Bad gateway</body></html>',
      // The status text, which is English, in Spanish.
      {
        error: 'http_500',
        message: 'El servidor no está disponible ahora. Intenta de nuevo en unos minutos.',
      },
    ],
  ])('an answer %d with %p', async (status, body, expected) => {
    const user = await freshUser();
    await injectFault({ path: '/api/account/delete', method: 'POST', status, body, times: 1 });
    expect(
      await deleteMyAccount(user.email, { client: user.client, webAppUrl: webAppUrl() }),
    ).toEqual({ ok: false, ...expected });
    // The account must survive an answer that was reported as a failure.
    expect(await dbQuery('select 1 from auth.users where id = $1', [user.id])).toHaveLength(1);
  });

  it('without a session nothing is sent', async () => {
    const fetchImpl = jest.fn();
    expect(await deleteMyAccount('x@y.cl', { client: createTestClient(), fetchImpl })).toEqual({
      ok: false,
      error: 'no_session',
      message: 'No hay sesión activa. Vuelve a iniciar sesión.',
    });
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // The user must be signed in, or the no_session answer would return before fetch is tried.
  it('an unreachable server says so in words', async () => {
    const user = await freshUser();
    const result = await deleteMyAccount(user.email, {
      client: user.client,
      webAppUrl: 'http://127.0.0.1:9',
    });
    expect(result).toMatchObject({ ok: false, error: 'network' });
    // The client's "fetch failed" is a known failure: no English detail in brackets.
    expect(result.ok === false && result.message).toBe(
      'No pudimos contactar al servidor. Prueba con Wi-Fi.',
    );
  });
});

describe('name and password', () => {
  it('saves the trimmed name on the user row', async () => {
    const user = await freshUser();
    await updateUsername('  Ana María  ', user.client);
    const [row] = await dbQuery<{ username: string }>(
      'select username from public.users where id = $1',
      [user.id],
    );
    expect(row.username).toBe('Ana María');
  });

  it('a wrong current password changes nothing; the right one changes it', async () => {
    const user = await freshUser();
    // The base input has a wrong current password but a valid new pair; the steps below override
    // one part at a time, and their order matters because the password really changes midway.
    const input = {
      email: user.email,
      current: 'no-es-la-clave',
      next: 'nueva-clave-9',
      confirm: 'nueva-clave-9',
    };
    expect(await changePassword(input, user.client)).toEqual({
      kind: 'wrong-current',
      message: 'Email o contraseña incorrectos.',
    });
    // A refused proof must not sign the user out of the session they already had.
    expect((await user.client.auth.getSession()).data.session).not.toBeNull();

    // The current password is still wrong here and in the mismatch case, so these results also
    // show that the local checks run before the sign-in.
    expect(
      await changePassword({ ...input, next: 'corta12', confirm: 'corta12' }, user.client),
    ).toEqual({ kind: 'too-short' });
    expect(await changePassword({ ...input, confirm: 'otra-clave-9' }, user.client)).toEqual({
      kind: 'mismatch',
    });

    expect(await changePassword({ ...input, current: password }, user.client)).toEqual({
      kind: 'changed',
    });
    // The auth service refuses the same password again, in English: shown in Spanish.
    expect(
      await changePassword(
        { ...input, current: 'nueva-clave-9', next: 'nueva-clave-9' },
        user.client,
      ),
    ).toEqual({ kind: 'failed', message: 'La nueva contraseña debe ser distinta de la actual.' });
    // A separate client proves the stored password itself, apart from the session the first one
    // holds: the new password enters and the old one no longer does.
    const again = createTestClient();
    expect(
      (await again.auth.signInWithPassword({ email: user.email, password: 'nueva-clave-9' })).error,
    ).toBeNull();
    expect(
      (await again.auth.signInWithPassword({ email: user.email, password })).error,
    ).not.toBeNull();
  });
});
