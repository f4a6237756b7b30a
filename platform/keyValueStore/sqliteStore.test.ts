/*
 * Runs the SQLite store against a fake module that reproduces the locking of the real one, to pin
 * down how writes, batches and reads interleave. The fake takes one tick per row or write, which
 * leaves room to issue other calls while a batch is under way. Most cases therefore start
 * operations without awaiting them and check the shared map afterwards or midway.
 */
import { createSqliteKeyValueStore, type SqliteStorage } from './sqliteStore';

/**
 * `setImmediate` fires after the promise callbacks already queued, so one tick lets pending steps
 * move on.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Behaves as expo-sqlite's kv-store does: plain writes run on the main connection, while
 * multiSet/multiRemove hold an exclusive transaction on a second one, row by row, during which
 * any other write fails with "database is locked".
 */
function fakeKvModule() {
  const data = new Map<string, string>();
  let exclusive = false;
  // The lock is checked after the tick, so what counts is whether a batch holds it when the write
  // lands, not when it was issued.
  const write = async (change: () => void) => {
    await tick();
    if (exclusive) throw new Error('database is locked');
    change();
  };
  const inExclusive = async (rows: (() => void)[]) => {
    // Raised before the first await, so the lock holds from the moment the batch is called.
    exclusive = true;
    try {
      for (const row of rows) {
        await tick();
        row();
      }
    } finally {
      exclusive = false;
    }
  };
  const module = {
    getItem: async (key: string) => (await tick(), data.get(key) ?? null),
    setItem: (key: string, value: string) => write(() => data.set(key, value)),
    removeItem: (key: string) => write(() => data.delete(key)),
    getAllKeys: async () => [...data.keys()],
    // The store's `SqliteStorage` type leaves out this method and `multiRemove`. They are here so
    // that a store which called them would run into the lock.
    multiSet: (entries: [string, string][]) =>
      inExclusive(
        entries.map(
          ([k, v]) =>
            () =>
              data.set(k, v),
        ),
      ),
    multiRemove: (keys: string[]) => inExclusive(keys.map((k) => () => data.delete(k))),
  };
  return { module, data };
}

const chunks = (n: number) =>
  Array.from({ length: n }, (_, i) => [`list:${i}`, `chunk ${i}`] as [string, string]);

describe('SQLite key-value store', () => {
  it.each([
    [
      'a list batch written',
      (s: ReturnType<typeof createSqliteKeyValueStore>) => s.multiSet(chunks(20)),
    ],
    [
      'a list batch removed',
      (s: ReturnType<typeof createSqliteKeyValueStore>) =>
        s.multiRemove(chunks(20).map(([k]) => k)),
    ],
  ])('a draft save during %s succeeds', async (_, batch) => {
    const { module, data } = fakeKvModule();
    const store = createSqliteKeyValueStore(module satisfies SqliteStorage);
    await store.multiSet(chunks(20));

    const running = batch(store);
    // With 20 keys at a tick or more each, the batch is still running after two ticks, when the
    // draft is saved.
    await tick();
    await tick();
    await expect(store.setItem('draft:1', '{"a":1}')).resolves.toBeUndefined();
    await expect(running).resolves.toBeUndefined();
    expect(data.get('draft:1')).toBe('{"a":1}');
  });

  it('applies writes in the order they were issued, and a failed one does not stop the next', async () => {
    const { module, data } = fakeKvModule();
    const failing = { ...module, setItem: jest.fn(module.setItem) };
    // Only the first `setItem` call fails; later ones fall through to the fake module.
    failing.setItem.mockRejectedValueOnce(new Error('disk full'));
    const store = createSqliteKeyValueStore(failing);

    // All four are issued before any is awaited. The first is lost, then `k` becomes v1, is
    // removed, and ends as v2; a removal that ran last would leave no value.
    const first = store.setItem('k', 'lost');
    const second = store.setItem('k', 'v1');
    const third = store.removeItem('k');
    const fourth = store.multiSet([['k', 'v2']]);
    await expect(first).rejects.toThrow('disk full');
    await Promise.all([second, third, fourth]);
    expect(data.get('k')).toBe('v2');
  });

  it('a write issued during a batch lands before the batch ends, and a read sees its own write', async () => {
    const { module, data } = fakeKvModule();
    const store = createSqliteKeyValueStore(module);
    const batch = store.multiSet(chunks(20));
    await tick();
    const draft = store.setItem('draft:1', 'v2');
    // The read waits for the pending draft write, so it returns v2 and not null.
    expect(await store.getItem('draft:1')).toBe('v2');
    await draft;
    // `list:19` is the last of the 20 keys. Its absence shows that the draft got its turn between
    // two keys of the batch.
    expect(data.has('list:19')).toBe(false);
    await batch;
    expect(data.get('list:19')).toBe('chunk 19');
  });

  it('lists a key whose write was still waiting its turn behind a batch', async () => {
    const { module } = fakeKvModule();
    const store = createSqliteKeyValueStore(module);
    const batch = store.multiSet(chunks(20));
    const draft = store.setItem('draft:1', 'v');
    // Nothing is awaited between the batch and the draft, so the draft is still unwritten when the
    // listing is asked for.
    expect(await store.getAllKeys()).toContain('draft:1');
    await Promise.all([batch, draft]);
  });

  it('writes before it removes in one call, and a failed write leaves the removals undone', async () => {
    const { module, data } = fakeKvModule();
    const failing = { ...module, setItem: jest.fn(module.setItem) };
    const store = createSqliteKeyValueStore(failing);
    await store.multiSet([
      ['record', 'r'],
      ['other', 'o'],
    ]);
    // Set up after the seeding, which would otherwise use up the failure. The write of `done` then
    // fails and the removal of `record` is never reached.
    failing.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.multiSetAndRemove([['done', 'd']], ['record'])).rejects.toThrow('disk full');
    expect(data.get('record')).toBe('r');
    await store.multiSetAndRemove([['done', 'd']], ['record', 'other']);
    expect([...data]).toEqual([['done', 'd']]);
  });

  it('reads several keys, missing ones as null', async () => {
    const { module } = fakeKvModule();
    const store = createSqliteKeyValueStore(module);
    await store.setItem('a', '1');
    expect(await store.multiGet(['a', 'b'])).toEqual([
      ['a', '1'],
      ['b', null],
    ]);
  });
});
