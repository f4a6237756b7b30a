/*
 * Drives `loadProfile` with a fake Supabase client and a view that logs its calls as strings, so a
 * test can assert both what was shown and in which order. The cache side goes through the shared
 * in-memory store, which is why that store is reset before each test. The cases are offline, a
 * backend that hangs, a fresh row and a failing query.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { keyValueStore } from '@/platform/keyValueStore/fake';

import { PROFILE_CACHE_KEY, ROLE_CACHE_KEY } from './profileCache';
import { loadProfile, PROFILE_CAP_MS, type ProfileView } from './profileLoader';

function fakeClient(answer: () => Promise<{ data: unknown; error: unknown }>) {
  // Mirrors the exact chain `loadProfile` uses for the user row, from, select, eq, maybeSingle; a
  // change to that query has to be repeated here.
  const from = jest.fn(() => ({
    select: () => ({ eq: () => ({ maybeSingle: answer }) }),
  }));
  const client = {
    auth: {
      getSession: async () => ({
        data: { session: { user: { id: 'u1', email: 'diego@talvora.test' } } },
      }),
      // No user here, although `getSession` has one: `getUserRole` then returns `none` at once,
      // without querying any table.
      getUser: async () => ({ data: { user: null }, error: null }),
    },
    from,
  } as unknown as SupabaseClient;
  return { client, from };
}

function recordingView() {
  const seen: string[] = [];
  const view: ProfileView = {
    // Falls back to the e-mail and to "-" so that a missing name or role is visible in the log.
    showLocal: (s) =>
      seen.push(`local:${s.profile.name ?? s.profile.email}:${s.role?.label ?? '-'}`),
    showProfile: (p) => seen.push(`profile:${p.name}`),
    showRole: (r) => seen.push(`role:${r.label}`),
    goToLogin: () => seen.push('login'),
  };
  return { view, seen };
}

beforeEach(() => keyValueStore.reset());

describe('loadProfile', () => {
  it('offline shows the cached profile and role and asks the backend nothing', async () => {
    keyValueStore.data.set(
      PROFILE_CACHE_KEY,
      JSON.stringify({ email: 'diego@talvora.test', name: 'Diego', avatar_url: null }),
    );
    keyValueStore.data.set(ROLE_CACHE_KEY, JSON.stringify({ label: 'Viewer', description: 'x' }));
    const { client, from } = fakeClient(async () => ({ data: null, error: null }));
    const { view, seen } = recordingView();
    await loadProfile(view, {
      client,
      getQueueCounts: async () => ({ queued: 2, unreadable: 0 }),
      isOnline: async () => false,
    });
    expect(seen).toEqual(['local:Diego:Viewer']);
    expect(from).not.toHaveBeenCalled();
  });

  it('a backend that does not answer within the cap leaves the cached view', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles, so only the cap can end this step.
      const { client } = fakeClient(() => new Promise(() => undefined));
      const { view, seen } = recordingView();
      const done = loadProfile(view, {
        client,
        getQueueCounts: async () => ({ queued: 0, unreadable: 0 }),
        isOnline: async () => true,
      });
      // The two backend steps run one after the other, each with its own cap, so twice the cap
      // plus 1 ms (12001 ms) covers even the case where both time out.
      await jest.advanceTimersByTimeAsync(PROFILE_CAP_MS * 2 + 1);
      await done;
      // The row timed out, so there is no `profile:` entry. The role step still ran, which shows
      // that a timeout in the first step doesn't cancel the second.
      expect(seen).toEqual(['local:diego@talvora.test:-', 'role:Sin asignar']);
    } finally {
      // Restored in `finally`, or a failed assertion would leave fake timers on for the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('a fresh row replaces the view and is cached; a failure only warns', async () => {
    const { client } = fakeClient(async () => ({
      data: { username: 'Diego Rojas', avatar_url: null },
      error: null,
    }));
    const { view, seen } = recordingView();
    await loadProfile(view, {
      client,
      getQueueCounts: async () => ({ queued: 0, unreadable: 0 }),
      isOnline: async () => true,
    });
    expect(seen).toContain('profile:Diego Rojas');
    expect(JSON.parse(keyValueStore.data.get(PROFILE_CACHE_KEY) ?? '{}')).toMatchObject({
      name: 'Diego Rojas',
    });

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = fakeClient(async () => ({ data: null, error: new Error('caído') }));
    // Awaiting this without a catch is part of the check: `loadProfile` must resolve even though
    // the query failed.
    await loadProfile(recordingView().view, {
      client: failing.client,
      getQueueCounts: async () => ({ queued: 0, unreadable: 0 }),
      isOnline: async () => true,
    });
    expect(warn).toHaveBeenCalledWith(
      '[profile] revalidate fallo, se mantiene cache',
      expect.any(Error),
    );
    warn.mockRestore();
  });
});
