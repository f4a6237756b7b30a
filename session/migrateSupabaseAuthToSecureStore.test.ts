/*
 * Runs the session migration against fake plain and secure stores. A case seeds the fakes, runs
 * the migration, then checks the counts it returns together with what is left on either side. The
 * module under test imports the plain store without the fake path, so the cases hold only while
 * both imports lead to the same object. Both fakes are emptied before each case, because leftover
 * keys would change the counts.
 */
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { secureStore } from '@/platform/secureStore/fake';

import { migrateSupabaseAuthToSecureStore } from './migrateSupabaseAuthToSecureStore';
import { readChunked, writeChunked } from './supabaseSecureStorage';

const K = 'sb-abc-auth-token';
/**
 * Too long for one chunk: the first case expects the meta entry to read '2' once this has been
 * moved.
 */
const session = 'x'.repeat(3000);

beforeEach(() => {
  secureStore.reset();
  keyValueStore.reset();
});

describe('migrateSupabaseAuthToSecureStore', () => {
  it('moves a plain session into secure chunks and removes the plain entry', async () => {
    keyValueStore.data.set(K, session);
    // This key lacks the sb- prefix, so the key filter passes over it and it must survive
    // untouched.
    keyValueStore.data.set('talvora:forms', '[]');
    expect(await migrateSupabaseAuthToSecureStore()).toEqual({ migrated: 1, skipped: 0 });
    expect(await readChunked(K)).toBe(session);
    expect(secureStore.data.get(`${K}__meta`)).toBe('2');
    expect([...keyValueStore.data.keys()]).toEqual(['talvora:forms']);
    // A later start finds nothing to move.
    expect(await migrateSupabaseAuthToSecureStore()).toEqual({ migrated: 0, skipped: 0 });
  });

  it('keeps an existing secure copy and drops the plain one', async () => {
    // With a secure copy present the plain value is deleted without being copied, which counts as
    // skipped, not migrated.
    await writeChunked(K, 'secure');
    keyValueStore.data.set(K, 'plain');
    expect(await migrateSupabaseAuthToSecureStore()).toEqual({ migrated: 0, skipped: 1 });
    expect(await readChunked(K)).toBe('secure');
    expect(keyValueStore.data.has(K)).toBe(false);
  });

  it('skips an empty plain value and leaves it in place', async () => {
    keyValueStore.data.set(K, '');
    // An empty string is falsy, so the loop moves on before it reaches either the secure read or
    // the removal.
    expect(await migrateSupabaseAuthToSecureStore()).toEqual({ migrated: 0, skipped: 1 });
    expect(keyValueStore.data.has(K)).toBe(true);
  });

  it('stops at the first error with a warning and the counts reached', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    keyValueStore.data.set('sb-a-auth-token', 'one');
    keyValueStore.data.set('sb-b-auth-token', 'two');
    keyValueStore.data.set('sb-c-auth-token', 'three');
    // Kept before the spy replaces it, so the other keys still read their real values.
    const realGet = keyValueStore.getItem;
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      if (key === 'sb-b-auth-token') throw new Error('disk');
      return realGet(key);
    });
    // The try block surrounds the whole loop: the first key is moved, the second throws, and the
    // third is never read. The counts therefore stay at 1 and 0, and the third entry is still in
    // the plain store.
    expect(await migrateSupabaseAuthToSecureStore()).toEqual({ migrated: 1, skipped: 0 });
    expect(warn).toHaveBeenCalledWith('[secure-storage] migration failed:', expect.any(Error));
    expect(keyValueStore.data.has('sb-c-auth-token')).toBe(true);
    jest.restoreAllMocks();
  });
});
