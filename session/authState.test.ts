/*
 * Drives the session functions against fake key-value, network and secure stores, with the
 * client's getSession under a spy. Tests set what the device holds and how the backend answers,
 * then check the decision and often whether the backend was asked. Cases with a silent backend use
 * fake timers, so the 8000 ms cap passes without real waiting. The stores and network state are
 * shared by the tests and reset before each one; the start-up decision is shared too, and its test
 * ends with it taken.
 */
import type { Session } from '@supabase/supabase-js';

import { keyValueStore } from '@/platform/keyValueStore/fake';
import { networkInfo, OFFLINE } from '@/platform/network/fake';
import { secureStore } from '@/platform/secureStore/fake';

import {
  borrarSesionLocal,
  consumirCierreIntencional,
  decideStartupAuth,
  gateAuthDecision,
  getLastKnownUser,
  getSessionConTope,
  marcarCierreIntencional,
  REMEMBERED_USER_KEY,
  resolveAuthState,
} from './authState';
import { SUPABASE_STORAGE_KEY, supabase } from './supabase';
import { writeChunked } from './supabaseSecureStorage';

const KEY = SUPABASE_STORAGE_KEY as string;
/**
 * Differs from the live user below in id and e-mail, so a result shows which source it came from.
 */
const remembered = {
  id: 'u-remembered',
  email: 'ana@talvora.test',
  saved_at: '2024-01-01T00:00:00Z',
};
const session = {
  access_token: 'a',
  user: { id: 'u-live', email: 'luis@talvora.test' },
} as Session;

/**
 * Does not settle, so only the cap can end the wait.
 */
const never = () => new Promise<never>(() => undefined);
const answer = (s: Session | null) => async () => ({ data: { session: s }, error: null }) as never;
let getSession: jest.SpyInstance;

beforeEach(() => {
  keyValueStore.reset();
  secureStore.reset();
  networkInfo.reset();
  // Without an implementation the spy still calls the real getSession; tests that reach the
  // backend set their own.
  getSession = jest.spyOn(supabase.auth, 'getSession');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A string is stored as it stands, so a test can plant a broken record.
 */
const remember = (record: unknown) =>
  keyValueStore.data.set(
    REMEMBERED_USER_KEY,
    typeof record === 'string' ? record : JSON.stringify(record),
  );

describe('resolveAuthState offline', () => {
  // Runs after the file-level hook, whose network reset would otherwise undo it.
  beforeEach(() => networkInfo.set(OFFLINE));

  it.each([
    ['a stored session', { user: { id: 'u-1', email: 'a@b.cl' } }, { id: 'u-1', email: 'a@b.cl' }],
    [
      'an older session shape',
      { currentSession: { user: { id: 'u-2' } } },
      { id: 'u-2', email: null },
    ],
  ])('with %s: authenticated from the device, backend not asked', async (_l, stored, user) => {
    await writeChunked(KEY, JSON.stringify(stored));
    // The older row has no e-mail, which the schema turns into null; session is null because only
    // the user is read from the device.
    expect(await resolveAuthState()).toEqual({
      status: 'authenticated',
      userId: user.id,
      email: user.email,
      session: null,
    });
    expect(getSession).not.toHaveBeenCalled();
  });

  it.each([
    ['no stored session, only a remembered user', async () => remember(remembered)],
    ['a stored session that is not JSON', () => writeChunked(KEY, '{"user":')],
    ['a stored session without a user id', () => writeChunked(KEY, '{"user":{"id":5}}')],
    [
      'a meta pointing at missing chunks',
      async () => {
        // The meta promises three chunks and only the first exists, so the session cannot be put
        // together.
        secureStore.data.set(`${KEY}__meta`, '3');
        secureStore.data.set(`${KEY}__0`, '{"user":{"id":"u-1"}');
      },
    ],
  ])('with %s: anonymous', async (_l, arrange) => {
    await arrange();
    expect(await resolveAuthState()).toEqual({ status: 'anonymous' });
    // Holds for the remembered-user row too: offline, only the stored session counts.
    expect(getSession).not.toHaveBeenCalled();
  });
});

describe('resolveAuthState online', () => {
  it('a silent backend falls back to the remembered user at 8000 ms, not before', async () => {
    jest.useFakeTimers();
    remember(remembered);
    getSession.mockImplementation(never);
    let result: unknown;
    // Not awaited: the cap fires only when the fake clock moves, so waiting here would hang the
    // test.
    void resolveAuthState().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({
      status: 'authenticated',
      userId: remembered.id,
      email: remembered.email,
      session: null,
    });
  });

  it.each([
    ['times out', never],
    ['fails', async () => Promise.reject(new Error('network'))],
    ['answers with an error', async () => ({ data: { session: null }, error: new Error('x') })],
  ])('anonymous when the backend %s and nobody is remembered', async (_l, impl) => {
    jest.useFakeTimers();
    getSession.mockImplementation(impl as never);
    const pending = resolveAuthState();
    // Only the time-out row needs the clock; the other two fail at once and take the same
    // fallback.
    await jest.advanceTimersByTimeAsync(8000);
    expect(await pending).toEqual({ status: 'anonymous' });
  });

  it.each([
    ['a numeric id', { id: 42, email: 'x@y.cl' }],
    ['text that is not JSON', 'nope'],
  ])('a remembered user with %s counts as absent', async (_l, record) => {
    jest.useFakeTimers();
    remember(record);
    expect(await getLastKnownUser()).toBeNull();
    getSession.mockImplementation(never);
    const pending = resolveAuthState();
    await jest.advanceTimersByTimeAsync(8000);
    expect(await pending).toEqual({ status: 'anonymous' });
  });

  it('a live session wins and becomes the remembered user', async () => {
    remember(remembered);
    getSession.mockImplementation(answer(session));
    expect(await resolveAuthState()).toEqual({
      status: 'authenticated',
      userId: 'u-live',
      email: 'luis@talvora.test',
      session,
    });
    // The user is remembered without being awaited, so one turn of the event loop lets that write
    // land before the read.
    await new Promise((r) => setImmediate(r));
    expect(await getLastKnownUser()).toMatchObject({ id: 'u-live', email: 'luis@talvora.test' });
  });

  it('no session: anonymous, and the remembered user is gone', async () => {
    remember(remembered);
    getSession.mockImplementation(answer(null));
    expect(await resolveAuthState()).toEqual({ status: 'anonymous' });
    // A clear answer of no session forgets the user, whereas a failed or late answer leaves the
    // record in place.
    expect(keyValueStore.data.has(REMEMBERED_USER_KEY)).toBe(false);
  });

  it('a failing network query counts as online', async () => {
    jest.spyOn(networkInfo, 'fetch').mockRejectedValue(new Error('netinfo'));
    getSession.mockImplementation(answer(session));
    // Offline, getSession is not asked, so u-live can only come from the online path.
    expect(await resolveAuthState()).toMatchObject({ status: 'authenticated', userId: 'u-live' });
  });
});

describe('the start-up decision', () => {
  it('the gate reuses the root’s decision instead of waiting another 8 s', async () => {
    jest.useFakeTimers();
    remember(remembered);
    getSession.mockImplementation(never);
    const root = decideStartupAuth();
    await jest.advanceTimersByTimeAsync(8000);
    const decided = await root;
    expect(decided).toMatchObject({ status: 'authenticated', userId: remembered.id });

    let gate: unknown;
    void gateAuthDecision().then((r) => (gate = r));
    // Zero milliseconds only flushes promises, so the gate has an answer here only if it did not
    // start a new wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(gate).toEqual(decided);
    expect(getSession).toHaveBeenCalledTimes(1);

    // Taken once: a gate opened later decides afresh.
    getSession.mockImplementation(answer(session));
    // The first gate call cleared the shared decision, so this one resolves again and raises the
    // call count to 2.
    expect(await gateAuthDecision()).toMatchObject({ userId: 'u-live' });
    expect(getSession).toHaveBeenCalledTimes(2);
  });
});

describe('getSessionConTope', () => {
  it('returns nothing offline without asking, on time-out, and the session otherwise', async () => {
    networkInfo.set(OFFLINE);
    expect(await getSessionConTope()).toBeNull();
    expect(getSession).not.toHaveBeenCalled();

    networkInfo.reset();
    jest.useFakeTimers();
    getSession.mockImplementation(never);
    const pending = getSessionConTope(500);
    await jest.advanceTimersByTimeAsync(500);
    expect(await pending).toBeNull();

    getSession.mockImplementation(answer(session));
    expect(await getSessionConTope()).toBe(session);
  });
});

describe('local sign-out pieces', () => {
  it('borrarSesionLocal removes the stored chunks and the remembered user, even when deletes fail', async () => {
    await writeChunked(KEY, 'x'.repeat(4000));
    remember(remembered);
    await borrarSesionLocal();
    expect(secureStore.data.size).toBe(0);
    expect(keyValueStore.data.has(REMEMBERED_USER_KEY)).toBe(false);

    await writeChunked(KEY, 'x');
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore'));
    keyValueStore.failNext('removeItem');
    // forgetUser runs outside the try block, so this resolves only if it absorbs its own failure.
    await expect(borrarSesionLocal()).resolves.toBeUndefined();
  });

  it('the user-requested sign-out flag is read once', () => {
    // The flag outlives a single call, so this first read relies on no earlier test having set it.
    expect(consumirCierreIntencional()).toBe(false);
    marcarCierreIntencional();
    expect(consumirCierreIntencional()).toBe(true);
    expect(consumirCierreIntencional()).toBe(false);
  });
});
