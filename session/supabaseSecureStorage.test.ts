/*
 * Exercises the session storage adapter on in-memory fakes of the secure store and the plain
 * store. The first groups cover the chunk layout, damaged or failing entries, and reads that
 * overlap a change of the same key. The later ones cover what saving or removing a session does in
 * the plain store: remembering or forgetting the user, and dropping caches that belong to somebody
 * else. Many tests look straight into the fakes' maps, because a leftover chunk does not show
 * through the adapter. Both fakes are reset before each test.
 */
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { secureStore } from '@/platform/secureStore/fake';

import { getLastKnownUser, REMEMBERED_USER_KEY } from './rememberedUser';
import {
  chunkString,
  deleteChunked,
  readChunked,
  supabaseSecureStorage,
  writeChunked,
} from './supabaseSecureStorage';

const K = 'sb-127-auth-token';
/**
 * The alphabet repeats every 26 characters and 1900 is not a multiple of 26, so chunks 0, 1 and 2
 * start with a, c and e. Chunks joined in the wrong order would therefore not read back as the
 * same text.
 */
const text = (n: number) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
/**
 * Maps each stored key to the length of its value, enough to show which chunks exist and how they
 * were cut.
 */
const entries = () =>
  Object.fromEntries([...secureStore.data.entries()].map(([k, v]) => [k, v.length]));
/**
 * setImmediate fires after the pending promise callbacks, which gives the remembered-user write or
 * removal time to finish; the adapter starts it without waiting for it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  secureStore.reset();
  keyValueStore.reset();
  jest.restoreAllMocks();
});

describe('chunked secure entries', () => {
  it.each([
    [4000, [1900, 1900, 200]],
    [1900, [1900]],
    [1901, [1900, 1]],
    [0, []],
  ])(
    'a %i-character value is stored as chunks of %j and reads back identical',
    async (n, sizes) => {
      const value = text(n);
      expect(chunkString(value).map((c) => c.length)).toEqual(sizes);
      await writeChunked(K, value);
      expect(secureStore.data.get(`${K}__meta`)).toBe(String(sizes.length));
      sizes.forEach((size, i) => expect(secureStore.data.get(`${K}__${i}`)).toHaveLength(size));
      // An empty value is kept as zero chunks and reads as absent.
      expect(await readChunked(K)).toBe(n === 0 ? null : value);
    },
  );

  it('replacing a five-chunk value by a two-chunk one leaves exactly chunks 0 and 1', async () => {
    // 7610 characters make five chunks. The 2500 that follow overwrite chunks 0 and 1, set the
    // meta to "2" and only then delete chunks 2, 3 and 4. The meta has length 1 because its text
    // is a single digit.
    await writeChunked(K, text(1900 * 4 + 10));
    await writeChunked(K, text(2500));
    expect(entries()).toEqual({ [`${K}__0`]: 1900, [`${K}__1`]: 600, [`${K}__meta`]: 1 });
    expect(await readChunked(K)).toBe(text(2500));
  });

  it('a meta pointing at a missing chunk reads as absent and removes the whole entry', async () => {
    await writeChunked(K, text(4000));
    // The meta still says 3, so the read gets chunk 0, misses chunk 1 and uses that count to
    // delete chunks 0 to 2 and the meta.
    secureStore.data.delete(`${K}__1`);
    expect(await supabaseSecureStorage.getItem(K)).toBeNull();
    expect(secureStore.data.size).toBe(0);
  });

  // 'abc', '-2' and '1.5' are not plain digits and parse to NaN, while '0' parses to zero; none is
  // above zero, so the read stops before touching a chunk. Only a missing chunk under a valid
  // count triggers the clean-up.
  it.each(['abc', '-2', '1.5', '0', ''])(
    'meta %p reads as absent and leaves the chunks',
    async (meta) => {
      secureStore.data.set(`${K}__meta`, meta);
      secureStore.data.set(`${K}__0`, 'chunk');
      expect(await supabaseSecureStorage.getItem(K)).toBeNull();
      expect(secureStore.data.get(`${K}__0`)).toBe('chunk');
    },
  );

  it('deleting under a meta that is not a number removes only the meta', async () => {
    // An unreadable count is taken as zero, so the loop over the chunks does nothing and the meta
    // alone is deleted.
    secureStore.data.set(`${K}__meta`, 'abc');
    secureStore.data.set(`${K}__0`, 'chunk');
    await deleteChunked(K);
    expect([...secureStore.data.keys()]).toEqual([`${K}__0`]);
  });

  it('deleting ignores failing chunk deletions and still removes the rest', async () => {
    await writeChunked(K, text(4000));
    // The real method is taken before the spy replaces it, or the mock would call itself. Each
    // deletion catches its own failure, so chunk 0, chunk 2 and the meta still go.
    const real = secureStore.deleteItem;
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
      if (key === `${K}__1`) throw new Error('locked');
      return real(key);
    });
    await expect(supabaseSecureStorage.removeItem(K)).resolves.toBeUndefined();
    expect([...secureStore.data.keys()]).toEqual([`${K}__1`]);
  });

  it('getItem never fails; a failing chunk write reaches the caller', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keystore'));
    await expect(supabaseSecureStorage.getItem(K)).resolves.toBeNull();
    // A failed read can pass as "no session", but a failed write must be thrown so that the caller
    // knows nothing was saved.
    secureStore.failNextWrites(1);
    await expect(supabaseSecureStorage.setItem(K, text(10))).rejects.toThrow('fake secure store');
  });
});

describe('reads and writes of one key take turns', () => {
  // The backend client reads its session on every request, so a token refresh that overlaps a
  // request is an everyday path: a read must never see half a write.
  const old = text(4000);
  // Upper case keeps the two values apart at every position. A new chunk 0 joined to old chunks 1
  // and 2 would match neither, so a half-finished write cannot pass as a whole value.
  const fresh = text(2500).toUpperCase();

  it.each([
    ['a write', () => supabaseSecureStorage.setItem(K, fresh), [old, fresh]],
    ['a removal', () => supabaseSecureStorage.removeItem(K), [old, null]],
  ])(
    'a read started at any step of %s returns the whole old or new value; nothing is lost',
    async (_label, change, allowed) => {
      await writeChunked(K, old);
      const reads: Promise<string | null>[] = [];
      // The read is started but not awaited: it waits for its turn on the same key, which the
      // change holds until it ends, so awaiting it inside the change's own store call would block
      // both.
      const spy = (name: 'getItem' | 'setItem' | 'deleteItem') => {
        const real = secureStore[name] as (...args: string[]) => Promise<unknown>;
        jest.spyOn(secureStore, name).mockImplementation(async (...args: string[]) => {
          // Start a read beside every store call the change makes (the reads' own calls too,
          // once each, so this stays finite).
          if (reads.length < 40) reads.push(supabaseSecureStorage.getItem(K));
          return real(...args) as never;
        });
      };
      spy('getItem');
      spy('setItem');
      spy('deleteItem');
      await change();
      const seen = await Promise.all(reads);
      jest.restoreAllMocks();
      // Proves that reads really ran beside the change: the removal alone makes five store calls
      // (the meta read, three chunks, the meta) and the write seven.
      expect(seen.length).toBeGreaterThan(3);
      // Compared as flags: a failure would otherwise print two sessions in full.
      for (const value of seen) expect(allowed.includes(value)).toBe(true);
      // Nothing was lost or left behind.
      expect(await supabaseSecureStorage.getItem(K)).toBe(allowed[1]);
      const sizes =
        allowed[1] == null ? {} : { [`${K}__0`]: 1900, [`${K}__1`]: 600, [`${K}__meta`]: 1 };
      expect(entries()).toEqual(sizes);
    },
  );

  it('a write that fails part-way leaves the old value readable', async () => {
    await writeChunked(K, old);
    const real = secureStore.setItem;
    // Chunk 0 is already replaced when chunk 1 fails, so the write puts the old chunk 0 back. The
    // meta is written last and still says 3, and old chunks 1 and 2 were never changed, so the old
    // value is whole again.
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === `${K}__1`) throw new Error('keystore full');
      return real(key, value);
    });
    await expect(supabaseSecureStorage.setItem(K, fresh)).rejects.toThrow('keystore full');
    jest.restoreAllMocks();
    expect((await supabaseSecureStorage.getItem(K)) === old).toBe(true);
  });
});

describe('session notifications', () => {
  it('saving a session remembers its user, e-mail null when absent, before the chunks are written', async () => {
    const kvSet = jest.spyOn(keyValueStore, 'setItem');
    const secureSet = jest.spyOn(secureStore, 'setItem');
    await supabaseSecureStorage.setItem(
      K,
      JSON.stringify({ access_token: 'a', user: { id: 'u-1' } }),
    );
    await flush();
    expect(await getLastKnownUser()).toMatchObject({ id: 'u-1', email: null });
    expect(kvSet.mock.invocationCallOrder[0]).toBeLessThan(secureSet.mock.invocationCallOrder[0]);
  });

  // The first row fails in JSON.parse, the second has no id and the third has one that is not a
  // string. The text is parsed only to find the user, so it is stored as it came in every case.
  it.each([
    ['not JSON', '{"user": '],
    ['no user id', JSON.stringify({ user: { email: 'a@b.cl' } })],
    ['a numeric id', JSON.stringify({ user: { id: 7 } })],
  ])('a value with %s is stored but remembers nobody', async (_label, value) => {
    await supabaseSecureStorage.setItem(K, value);
    await flush();
    expect(keyValueStore.data.has(REMEMBERED_USER_KEY)).toBe(false);
    expect(await supabaseSecureStorage.getItem(K)).toBe(value);
  });

  it("the client's side entries are not the session: dropping its PKCE verifier keeps the user", async () => {
    // The client removes `<key>-code-verifier` before every save and after a failed password
    // change, while the session itself stays.
    await supabaseSecureStorage.setItem(
      K,
      JSON.stringify({ user: { id: 'u-1', email: 'a@b.cl' } }),
    );
    await supabaseSecureStorage.setItem(`${K}-code-verifier`, '"verifier"');
    await flush();
    await supabaseSecureStorage.removeItem(`${K}-code-verifier`);
    // This entry was never written; without a meta the deletion returns at once.
    await supabaseSecureStorage.removeItem(`${K}-user`);
    await flush();
    expect(await getLastKnownUser()).toMatchObject({ id: 'u-1', email: 'a@b.cl' });
    expect(await supabaseSecureStorage.getItem(`${K}-code-verifier`)).toBeNull();
  });

  it('removing the session forgets the remembered user, even if forgetting fails', async () => {
    await supabaseSecureStorage.setItem(
      K,
      JSON.stringify({ user: { id: 'u-1', email: 'a@b.cl' } }),
    );
    await flush();
    await supabaseSecureStorage.removeItem(K);
    await flush();
    expect(keyValueStore.data.has(REMEMBERED_USER_KEY)).toBe(false);
    expect(secureStore.data.size).toBe(0);

    // 'x' is not JSON, so no user is remembered; the save only puts a chunk in place, to show that
    // the deletion goes on after forgetting fails.
    await supabaseSecureStorage.setItem(K, 'x');
    keyValueStore.failNext('removeItem');
    await expect(supabaseSecureStorage.removeItem(K)).resolves.toBeUndefined();
    expect(secureStore.data.size).toBe(0);
  });
});

describe('caches of another user', () => {
  const session = (id: string) => JSON.stringify({ access_token: 'a', user: { id, email: null } });
  const kept = {
    'talvora:draft:f1': '{}',
    'talvora:queue:r1': '{}',
    'talvora:queue:attachments': '[]',
    'talvora:list:L:meta': '{}',
    talvora_theme_pref_v1: 'dark',
  };
  // These share the `talvora:cache:` prefix and are dropped when another user signs in; the
  // entries in `kept` must survive that change.
  const cached = {
    'talvora:cache:form:list': '{}',
    'talvora:cache:form:f1': '{}',
    'talvora:cache:profile:v1': '{}',
  };
  const storeWith = (entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) keyValueStore.data.set(k, v);
  };
  // The remembered user is left out because its write is not waited for, so whether it is there
  // yet would depend on timing.
  const keys = () => [...keyValueStore.data.keys()].filter((k) => k !== REMEMBERED_USER_KEY);

  it.each([
    ['a sign-in of another user', 'u-ana', 'u-beto', false],
    ['the same user again (a token refresh)', 'u-ana', 'u-ana', true],
  ])('%s: caches kept only for their own user', async (_, first, second, keptCaches) => {
    // The first save makes this user the owner before the caches are put in, so the second save
    // has an owner to compare with.
    await supabaseSecureStorage.setItem(K, session(first));
    storeWith({ ...kept, ...cached });
    await supabaseSecureStorage.setItem(K, session(second));
    // Done by the time the session is stored, so before the client reports the sign-in.
    expect(keys().sort()).toEqual(
      Object.keys(keptCaches ? { ...kept, ...cached } : kept)
        .concat('talvora:cache:owner')
        .sort(),
    );
  });

  it('another user signing in after a sign-out does not see the last one’s caches', async () => {
    await supabaseSecureStorage.setItem(K, session('u-ana'));
    storeWith(cached);
    await supabaseSecureStorage.removeItem(K);
    await flush();
    // No flush is needed after this save: the adapter waits for the caches to be claimed before it
    // writes the session.
    await supabaseSecureStorage.setItem(K, session('u-beto'));
    expect(keys()).toEqual(['talvora:cache:owner']);
  });

  it('caches written before their owner was recorded stay with the remembered user', async () => {
    storeWith(cached);
    // With no owner on record, the remembered user is the only sign of whose caches these are. The
    // claim must therefore run before the incoming user is remembered, or anybody signing in would
    // pass as their owner.
    await keyValueStore.setItem(
      REMEMBERED_USER_KEY,
      JSON.stringify({ id: 'u-ana', email: null, saved_at: '' }),
    );
    await supabaseSecureStorage.setItem(K, session('u-ana'));
    expect(keys().sort()).toEqual([...Object.keys(cached), 'talvora:cache:owner'].sort());
  });

  it('a store that fails while clearing never stops the session being saved', async () => {
    await supabaseSecureStorage.setItem(K, session('u-ana'));
    storeWith(cached);
    // The failure is set after the first save, so it strikes while the second user's claim is
    // listing the keys to clear.
    keyValueStore.failNext('getAllKeys');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await supabaseSecureStorage.setItem(K, session('u-beto'));
    expect(JSON.parse((await supabaseSecureStorage.getItem(K))!).user.id).toBe('u-beto');
  });
});
