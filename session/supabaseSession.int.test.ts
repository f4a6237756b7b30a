/*
 * Signs in, refreshes and signs out against a running backend while fake stores hold what the
 * clients save, so the raw entries can be inspected. The tests up to sign-out form one sequence
 * over a single stored session: each step relies on what the earlier ones left in the store. New
 * clients go into a shared list, and the refresh and sign-out tests take the last one from it, so
 * reordering the tests changes which client they use. The last test starts from an empty store
 * with its own account.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  anonKey,
  backendUrl,
  closeDb,
  createUser,
  dbQuery,
  SEED_ACCOUNTS,
} from '@/backend/testing/clients';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { secureStore } from '@/platform/secureStore/fake';

import { getLastKnownUser, resolveAuthState } from './authState';
import { createBackendClient, SUPABASE_STORAGE_KEY, supabase } from './supabase';
import { CHUNK_SIZE, supabaseSecureStorage } from './supabaseSecureStorage';

const KEY = SUPABASE_STORAGE_KEY as string;
const inspector = SEED_ACCOUNTS.inspector;
const clients: SupabaseClient[] = [supabase];

/** The stored session, put back together from the chunks the way the adapter reads it. */
function storedSession() {
  // With no meta entry Number gives NaN, the chunk list is empty and JSON.parse('') throws, so
  // this helper only works while a session is stored.
  const n = Number(secureStore.data.get(`${KEY}__meta`));
  const chunks = Array.from({ length: n }, (_, i) => secureStore.data.get(`${KEY}__${i}`) ?? '');
  return { n, chunks, value: JSON.parse(chunks.join('')) as Record<string, any> };
}

/**
 * Matches by prefix, so a chunk left behind without its meta entry still shows up.
 */
const sessionEntries = () => [...secureStore.data.keys()].filter((k) => k.startsWith(KEY));

// Reset once, not before each test, because the session must carry over from one test to the next.
beforeAll(() => {
  secureStore.reset();
  keyValueStore.reset();
});

afterAll(async () => {
  // A client's refresh timer could otherwise keep running after the tests, so every client created
  // here must be in the list.
  for (const client of clients) await client.auth.stopAutoRefresh();
  await closeDb();
});

describe('session kept in the secure store', () => {
  it('the app client points at the local backend and keys its session like the backend client', () => {
    expect(KEY).toBe(`sb-${new URL(backendUrl()).hostname.split('.')[0]}-auth-token`);
  });

  it('sign-in stores the session in chunks and remembers the user', async () => {
    const { data, error } = await supabase.auth.signInWithPassword({
      email: inspector.email,
      password: inspector.password,
    });
    expect(error).toBeNull();
    const { n, chunks, value } = storedSession();
    const length = chunks.join('').length;
    expect(n).toBeGreaterThan(0);
    // Rounded up because a partly filled last chunk still counts: text two and a half chunks long
    // needs three.
    expect(n).toBe(Math.ceil(length / CHUNK_SIZE));
    chunks.slice(0, -1).forEach((c) => expect(c).toHaveLength(CHUNK_SIZE));
    expect(value.access_token).toBe(data.session?.access_token);
    expect(value.user.id).toBe(inspector.id);
    expect(await getLastKnownUser()).toMatchObject({ id: inspector.id, email: inspector.email });
    expect(await resolveAuthState()).toMatchObject({
      status: 'authenticated',
      userId: inspector.id,
    });
  });

  it('a failed password change keeps the session and the remembered user', async () => {
    const { error } = await supabase.auth.updateUser({ password: 'abc' });
    expect(error).not.toBeNull();
    expect(storedSession().value.user.id).toBe(inspector.id);
    // Gives work still queued after the failed call a turn to run, so a late removal of the
    // remembered user would be caught below.
    await new Promise((r) => setImmediate(r));
    expect(await getLastKnownUser()).toMatchObject({ id: inspector.id, email: inspector.email });
  });

  it('a restarted client picks the session up from the secure store and the backend accepts it', async () => {
    const restarted = createBackendClient({ url: backendUrl(), anonKey: anonKey() });
    clients.push(restarted);
    const { data } = await restarted.auth.getSession();
    expect(data.session?.user.id).toBe(inspector.id);
    // getSession can answer from storage alone; getUser sends the token to the backend, which
    // proves it is accepted.
    const { data: user, error } = await restarted.auth.getUser();
    expect(error).toBeNull();
    expect(user.user?.email).toBe(inspector.email);
  });

  it('a token refresh is written through the adapter', async () => {
    const restarted = clients[clients.length - 1];
    const before = storedSession().value;
    // The spy still calls the real setItem, so the refreshed session reaches the store and can be
    // read back afterwards.
    const setItem = jest.spyOn(supabaseSecureStorage, 'setItem');
    const { data, error } = await restarted.auth.refreshSession();
    expect(error).toBeNull();
    expect(setItem).toHaveBeenCalledWith(KEY, expect.any(String));
    setItem.mockRestore();
    const after = storedSession().value;
    expect(after.refresh_token).toBe(data.session?.refresh_token);
    expect(after.refresh_token).not.toBe(before.refresh_token);
    // The stored refresh token is the live one: another restart can refresh with it.
    const third = createBackendClient({ url: backendUrl(), anonKey: anonKey() });
    clients.push(third);
    // This client has nothing in memory, so the refresh token it sends must come from the store.
    const { data: again, error: againError } = await third.auth.refreshSession();
    expect(againError).toBeNull();
    expect(again.user?.id).toBe(inspector.id);
    expect(storedSession().value.refresh_token).toBe(again.session?.refresh_token);
  });

  it('sign-out clears the chunks and the remembered user', async () => {
    const current = clients[clients.length - 1];
    // Local scope: a global sign-out of the shared demo account would end the sessions that
    // other test files hold at the same time.
    const { error } = await current.auth.signOut({ scope: 'local' });
    expect(error).toBeNull();
    expect(sessionEntries()).toEqual([]);
    expect(await getLastKnownUser()).toBeNull();
    const fresh = createBackendClient({ url: backendUrl(), anonKey: anonKey() });
    clients.push(fresh);
    expect((await fresh.auth.getSession()).data.session).toBeNull();
  });

  it('a session larger than one chunk is split, survives a restart and is cleared whole', async () => {
    secureStore.reset();
    const email = `sesion.grande.${Date.now()}@talvora.test`;
    const id = await createUser(email, 'clave-de-prueba-1');
    // Must run before sign-in, since the session carries the user's metadata as it was then. The
    // 3000 characters push it past one chunk, and the text cast gives Postgres a type for the
    // parameter.
    await dbQuery(
      `update auth.users set raw_user_meta_data = jsonb_build_object('bio', $2::text) where id = $1`,
      [id, 'x'.repeat(3000)],
    );
    const client = createBackendClient({ url: backendUrl(), anonKey: anonKey() });
    clients.push(client);
    const { error } = await client.auth.signInWithPassword({
      email,
      password: 'clave-de-prueba-1',
    });
    expect(error).toBeNull();
    const { n, chunks } = storedSession();
    expect(n).toBeGreaterThanOrEqual(2);
    expect(chunks[0]).toHaveLength(CHUNK_SIZE);

    const restarted = createBackendClient({ url: backendUrl(), anonKey: anonKey() });
    clients.push(restarted);
    expect((await restarted.auth.getUser()).data.user?.id).toBe(id);
    // The default scope ends all of the user's sessions, which is harmless here because the
    // account belongs to this test.
    await restarted.auth.signOut();
    expect(sessionEntries()).toEqual([]);
  });
});
