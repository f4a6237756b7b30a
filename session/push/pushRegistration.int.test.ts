/*
 * Runs push registration against a real local backend and judges it by the rows left in
 * user_push_tokens. signedInDeps creates a fresh account, signs a client in and pairs it with a
 * fake push service carrying a chosen token; the registration functions or a raw claim_push_token
 * call then act as that account. Rows are read back with plain SQL because
 * registerForPushNotificationsAsync and unregisterPushTokenAsync swallow their failures, so a
 * returned promise proves nothing. Timestamps or user ids in the tokens that get registered keep
 * runs apart in a shared table.
 */
import { Client } from 'pg';

import { closeDb, createTestClient, createUser, dbQuery } from '@/backend/testing/clients';
import { createFakePushService } from '@/platform/push/fake';

import {
  registerForPushNotificationsAsync,
  unregisterPushTokenAsync,
  type PushDeps,
} from './pushRegistration';

afterAll(closeDb);

const password = 'clave-de-prueba-1';
let n = 0;
/**
 * Process id, time and the counter n together keep the email unique, even for two accounts made in
 * the same millisecond. The extra userId lets a test name the owner it expects in the table.
 */
async function signedInDeps(token: string): Promise<PushDeps & { userId: string }> {
  const email = `push.${process.pid}.${Date.now()}.${n++}@talvora.test`;
  const userId = await createUser(email, password);
  const client = createTestClient();
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  const push = createFakePushService();
  push.token = token;
  return { push, client, projectId: 'proyecto-1', isOnline: async () => true, userId };
}

const rowsFor = (token: string) =>
  dbQuery<{ user_id: string; last_seen_at: Date; device_name: string | null }>(
    'select user_id, last_seen_at, device_name from public.user_push_tokens where token = $1',
    [token],
  );

describe('push tokens on the local backend', () => {
  it('registering twice keeps one row with the later time', async () => {
    const token = `ExponentPushToken[dos-veces-${Date.now()}]`;
    const deps = await signedInDeps(token);
    await registerForPushNotificationsAsync(deps);
    // A failed registration would not throw; it would leave this undefined and the test would
    // break at the time comparison below.
    const [first] = await rowsFor(token);
    // A JavaScript Date counts whole milliseconds and the check below is strict, so the two
    // registrations must not fall into the same one.
    await new Promise((r) => setTimeout(r, 20));
    await registerForPushNotificationsAsync(deps);
    const rows = await rowsFor(token);
    expect(rows).toHaveLength(1);
    expect(rows[0].user_id).toBe(deps.userId);
    expect(rows[0].last_seen_at.getTime()).toBeGreaterThan(first.last_seen_at.getTime());
  });

  it('the next user of the phone claims its token; the one before stops getting pushes', async () => {
    const token = `ExponentPushToken[compartido-${Date.now()}]`;
    const before = await signedInDeps(token);
    await registerForPushNotificationsAsync(before);
    // The first user signed out offline: their row could not be deleted.
    const after = await signedInDeps(token);
    await registerForPushNotificationsAsync(after);
    // Comparing the whole list proves two things: the new owner has a row, and the earlier owner's
    // row is gone.
    expect((await rowsFor(token)).map((r) => r.user_id)).toEqual([after.userId]);
  });

  it('removal while still signed in deletes the row; nobody can claim for someone else', async () => {
    const token = `ExponentPushToken[salida-${Date.now()}]`;
    const deps = await signedInDeps(token);
    await registerForPushNotificationsAsync(deps);
    // Runs while the client still has its session, because the delete filters on the user id that
    // session gives.
    await unregisterPushTokenAsync(deps);
    expect(await rowsFor(token)).toHaveLength(0);

    // This client never signs in, so the claim has no user to act for. The token's row was deleted
    // above, so an empty result afterwards also shows that the refused call wrote nothing.
    const anonymous = await createTestClient().rpc('claim_push_token', {
      p_token: token,
      p_platform: 'android',
      p_device_name: null,
    });
    expect(anonymous.error).not.toBeNull();
    expect(await rowsFor(token)).toHaveLength(0);
  });

  describe('bounds of a claim', () => {
    const MB = 'x'.repeat(1024 * 1024);
    // Calls the database function directly, without the permission, project and online checks, and
    // hands back the error that registerForPushNotificationsAsync would turn into null.
    const claim = (deps: PushDeps, token: string, platform: string, device: string | null) =>
      deps.client.rpc('claim_push_token', {
        p_token: token,
        p_platform: platform,
        p_device_name: device,
      });

    // The last column is the stored length of the device name; null means the claim must fail and
    // leave no row.
    it.each([
      ['a 1 MB device name is cut to its label length', 'android', MB, 128],
      ['a 1 MB platform is refused', MB, 'Pixel 8', null],
    ])('%s', async (_name, platform, device, stored) => {
      // n has moved on by the second case, since signedInDeps raises it, so the two cases never
      // share a token.
      const token = `ExponentPushToken[largo-${Date.now()}-${n}]`;
      const deps = await signedInDeps(token);
      const { error } = await claim(deps, token, platform, device);
      const rows = await rowsFor(token);
      if (stored === null) {
        expect(error).not.toBeNull();
        expect(rows).toEqual([]);
      } else {
        expect(error).toBeNull();
        expect(rows[0].device_name).toHaveLength(stored);
      }
    });

    it('writing the table directly is held to the same lengths', async () => {
      const token = `ExponentPushToken[directo-${Date.now()}]`;
      const deps = await signedInDeps(token);
      const row = { user_id: deps.userId, token, platform: 'android', device_name: MB };
      const { error } = await deps.client.from('user_push_tokens').upsert(row);
      // 23514 is PostgreSQL's check_violation: a direct write is refused, where the claim cuts the
      // same name to 128.
      expect(error?.code).toBe('23514');
      expect(await rowsFor(token)).toEqual([]);
    });

    it('an account keeps the ten devices it registered last', async () => {
      const deps = await signedInDeps('ExponentPushToken[primero]');
      // Twelve claims, two over the bound. They run one after another, so the index is also the
      // order of registration.
      const tokens = Array.from({ length: 12 }, (_, i) => `ExponentPushToken[${deps.userId}-${i}]`);
      for (const token of tokens)
        expect((await claim(deps, token, 'android', null)).error).toBeNull();
      const kept = await dbQuery<{ token: string }>(
        'select token from public.user_push_tokens where user_id = $1',
        [deps.userId],
      );
      // slice(2) drops indexes 0 and 1, the oldest two, and leaves 2 to 11. Both sides are sorted
      // because the query promises no order.
      expect(kept.map((r) => r.token).sort()).toEqual(tokens.slice(2).sort());
    });

    it('one account’s claim leaves the devices of another account alone', async () => {
      const token = `ExponentPushToken[primera-${Date.now()}]`;
      const first = await signedInDeps(token);
      await registerForPushNotificationsAsync(first);
      await registerForPushNotificationsAsync(await signedInDeps(`${token}-otra`));
      expect((await rowsFor(token)).map((r) => r.user_id)).toEqual([first.userId]);
    });

    it('the ten-device bound holds while claims run side by side', async () => {
      const deps = await signedInDeps('ExponentPushToken[a-la-vez]');
      // A registration still in its transaction while forty more arrive: each must wait for it,
      // or none of them counts its row and the account ends up with eleven.
      const held = new Client({ connectionString: process.env.TEST_BACKEND_DB_URL });
      // The open transaction needs a connection of its own that stays put while other queries run.
      await held.connect();
      try {
        await held.query('begin');
        // A plain insert rather than a claim, so the bound is also tried against a row that did
        // not come through claim_push_token.
        await held.query(
          `insert into public.user_push_tokens (user_id, token, platform) values ($1, $2, 'android')`,
          [deps.userId, `ExponentPushToken[${deps.userId}-sostenido]`],
        );
        let settled = false;
        const claims = Promise.all(
          Array.from({ length: 40 }, (_, i) =>
            claim(deps, `ExponentPushToken[${deps.userId}-${i}]`, 'android', null),
          ),
        ).finally(() => (settled = true));
        // Counts sessions queued for an advisory lock, the sign that a claim has reached the point
        // where it must wait.
        const waiting = async () =>
          (
            await dbQuery<{ n: number }>(
              `select count(*)::int as n from pg_locks where locktype = 'advisory' and not granted`,
            )
          )[0].n;
        // Commits only once a claim is seen waiting. The settled flag ends the loop when no claim
        // ever waits, which would otherwise poll until the test timed out.
        while (!settled && (await waiting()) === 0) await new Promise((r) => setTimeout(r, 20));
        await held.query('commit');
        expect((await claims).filter((a) => a.error)).toEqual([]);
      } finally {
        // Closing the connection rolls back a transaction still open after a failure, so its locks
        // do not outlive the test.
        await held.end();
      }
      const [{ n }] = await dbQuery<{ n: number }>(
        'select count(*)::int as n from public.user_push_tokens where user_id = $1',
        [deps.userId],
      );
      // 41 rows were offered, the held one and forty claims, and ten may remain.
      expect(n).toBe(10);
    });
  });
});
