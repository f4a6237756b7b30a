/*
 * Drives the response queue over in-memory stores, mostly one fresh queue per test, and checks
 * both what callers get back and what the store holds. Some tests write raw texts straight into
 * the store to reach states that enqueueing cannot produce, such as fixed dates or broken entries.
 * Others wrap the store, either to delay its calls or to record its reads. Which queue method a
 * test uses matters: the list methods reload the store, while the counts of items come from the
 * index in memory.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { generateClientId } from './clientId';
import { queueKey, type NewQueueItem } from './queueItem';
import { createResponseQueue } from './responseQueue';

/**
 * `extra` is spread last, so it overrides any default. The default owner 'user-1' is what the
 * per-person counts further down rely on.
 */
const newItem = (id: string, extra: Partial<NewQueueItem> = {}): NewQueueItem => ({
  id,
  form_id: 'form-1',
  user_id: 'user-1',
  answers: { f1: 'hola' },
  metadata: { platform: 'mobile' },
  ...extra,
});

/** A store whose every call finishes after a random short wait, so overlapping calls interleave. */
function jitteryStore() {
  const inner = createMemoryKeyValueStore();
  // `value` runs when the timer fires, not at the call, so reads and writes take effect at
  // scattered moments. Without serialisation, two updates could read the same old item and one
  // would overwrite the other.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback does not reject the surrounding promise by itself; it
        // has to be passed on by hand.
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, Math.random() * 5),
    );
  return {
    ...inner,
    getItem: (k: string) => later(() => inner.data.get(k) ?? null),
    setItem: (k: string, v: string) => later(() => void inner.data.set(k, v)),
    removeItem: (k: string) => later(() => void inner.data.delete(k)),
    getAllKeys: () => later(() => [...inner.data.keys()]),
    multiGet: (keys: readonly string[]) =>
      later(() => keys.map((k) => [k, inner.data.get(k) ?? null] as [string, string | null])),
  };
}

describe('response queue', () => {
  it('keeps every change of overlapping callers, in call order', async () => {
    const store = jitteryStore();
    const queue = createResponseQueue(store);
    const counts: number[] = [];
    queue.onQueueChange((n) => counts.push(n));
    // The array calls all seven methods before any of them finishes, so their order here is the
    // order the queue must keep.
    await Promise.all([
      queue.enqueueResponseAndNotify(newItem('a')),
      queue.enqueueResponseAndNotify(newItem('b')),
      queue.updateQueueItemAndNotify('a', { sync_status: 'syncing' }),
      queue.updateQueueItemAndNotify('a', { retry_count: 2 }),
      queue.updateQueueItemAndNotify('a', { last_error: 'boom' }),
      queue.removeFromQueueAndNotify('b'),
      queue.enqueueResponseAndNotify(newItem('c')),
    ]);
    // `getQueue` reloads from the store, so these checks cover what was written and not just the
    // index in memory.
    const items = await queue.getQueue();
    expect(items.map((i) => i.id)).toEqual(['a', 'c']);
    expect(items[0]).toMatchObject({ sync_status: 'syncing', retry_count: 2, last_error: 'boom' });
    // Traced per change: add a gives 1, add b 2, the three updates of a leave 2, removing b gives
    // 1, adding c 2. Any other order of the calls that change the size would show here.
    expect(counts).toEqual([1, 2, 2, 2, 2, 1, 2]);
    // A fresh instance over the same store sees the same thing: it is all stored.
    expect((await createResponseQueue(store).getQueue()).map((i) => i.id)).toEqual(['a', 'c']);
  });

  it('stamps a new item, merges patches field by field and ignores unknown ids', async () => {
    const store = createMemoryKeyValueStore();
    const queue = createResponseQueue(store);
    const listener = jest.fn();
    const stop = queue.onQueueChange(listener);
    const added = await queue.enqueueResponseAndNotify(newItem('x'));
    expect(added).toMatchObject({ sync_status: 'pending', retry_count: 0, last_error: null });
    expect(Date.parse(added.queued_at)).toBeGreaterThan(Date.now() - 5000);

    await queue.updateQueueItemAndNotify('x', { last_error: 'fallo', retry_count: 1 });
    // Null is a value to write and only undefined is skipped, so this clears `last_error` while
    // `retry_count`, absent from the patch, stays 1.
    await queue.updateQueueItemAndNotify('x', { last_error: null, answers: { f1: 'chao' } });
    const [item] = await queue.getQueue();
    expect(item).toMatchObject({ retry_count: 1, last_error: null, answers: { f1: 'chao' } });
    expect(JSON.parse(store.data.get(queueKey('x'))!).last_error).toBeNull();

    listener.mockClear();
    // An unknown id resolves without a write or a notification: an update that comes after a
    // removal must not bring the item back.
    await expect(queue.updateQueueItemAndNotify('nope', { retry_count: 3 })).resolves.toBe(
      undefined,
    );
    expect(await queue.getQueueCount()).toBe(1);
    expect(listener).not.toHaveBeenCalled();

    stop();
    await queue.removeFromQueueAndNotify('x');
    expect(listener).not.toHaveBeenCalled();
    expect(await queue.getQueueCount()).toBe(0);
  });

  it('reports a failed write to the caller and keeps working', async () => {
    const store = createMemoryKeyValueStore();
    const queue = createResponseQueue(store);
    // The record is written before the index changes, so the rejected 'a' appears in neither. The
    // runner must also go on after a rejection, or 'b' would never be stored.
    store.failNext('setItem');
    await expect(queue.enqueueResponseAndNotify(newItem('a'))).rejects.toThrow('fake setItem');
    await queue.enqueueResponseAndNotify(newItem('b'));
    expect((await queue.getQueue()).map((i) => i.id)).toEqual(['b']);
  });

  it('lists oldest first', async () => {
    const store = createMemoryKeyValueStore();
    // Written directly because enqueueing stamps the current time. The later item goes in first,
    // so insertion order alone would fail the test.
    const item = (id: string, at: string) =>
      store.data.set(queueKey(id), JSON.stringify({ ...newItem(id), queued_at: at }));
    item('late', '2026-03-02T10:00:00.000Z');
    item('early', '2026-03-01T10:00:00.000Z');
    expect((await createResponseQueue(store).getQueue()).map((i) => i.id)).toEqual([
      'early',
      'late',
    ]);
  });

  it('keeps unreadable entries stored and out of the list, logging each once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createMemoryKeyValueStore();
    const good = { ...newItem('good'), queued_at: '2026-01-01T00:00:00.000Z' };
    // Each entry fails differently: broken JSON, an array, missing or mistyped fields, a valid
    // item whose id does not match its key, and a JSON null.
    const garbage: Record<string, string> = {
      'not-json': '{oops',
      numbers: '[1,2,3]',
      'wrong-shape': JSON.stringify({ id: 'wrong-shape', answers: 'x' }),
      'other-id': JSON.stringify({ ...good, id: 'someone-else' }),
      'null-text': 'null',
    };
    store.data.set(queueKey('good'), JSON.stringify(good));
    for (const [id, text] of Object.entries(garbage)) store.data.set(queueKey(id), text);
    // Status fields that do not read take their defaults; the response itself is kept.
    store.data.set(
      queueKey('odd-status'),
      JSON.stringify({ ...good, id: 'odd-status', sync_status: 'weird', retry_count: -1 }),
    );
    // Shares the queue prefix but is excluded by its key, so it adds nothing to the five
    // unreadable entries.
    store.data.set('talvora:queue:attachments', '"not a queue item"');

    const queue = createResponseQueue(store);
    const items = await queue.getQueue();
    expect(items.map((i) => i.id).sort()).toEqual(['good', 'odd-status']);
    expect(items.find((i) => i.id === 'odd-status')).toMatchObject({
      sync_status: undefined,
      retry_count: undefined,
    });
    expect(await queue.getQueueCount()).toBe(2);
    // Counted, so the pending tab and the badge can say so; pending-file keys are not entries.
    expect(await queue.getUnreadableCount()).toBe(5);
    expect((await queue.getQueueViewOf('user-1')).unreadable).toBe(5);
    // The unreadable entries count for everyone, as their owner cannot be known: 2 + 5 for
    // 'user-1', 0 + 5 for 'beto'.
    expect(await queue.getCountOf('user-1')).toBe(7);
    expect(await queue.getCountOf('beto')).toBe(5);
    await queue.getQueue();
    // Unreadable entries are not in the index, so the update finds no item and leaves the stored
    // text as it was.
    await queue.updateQueueItemAndNotify('not-json', { retry_count: 1 });
    for (const [id, text] of Object.entries(garbage)) {
      expect(store.data.get(queueKey(id))).toBe(text);
    }
    const logged = warn.mock.calls.map((c) => String(c[1]));
    // The store was loaded four times by now, yet each bad key is reported once per queue
    // instance.
    expect(logged.filter((m) => m.includes('unreadable queue entry'))).toHaveLength(5);
    warn.mockRestore();
  });
});

describe("one person's queue", () => {
  it.each<[string, string | null, string[]]>([
    ['the owner', 'ana', ['nadie', 'de-ana']],
    ['another person', 'beto', ['nadie', 'de-beto']],
    ['nobody signed in', null, ['nadie']],
  ])('%s sees their own items and the ones with no user known', async (_case, who, ids) => {
    const queue = createResponseQueue(createMemoryKeyValueStore());
    await queue.enqueueResponseAndNotify(newItem('nadie', { user_id: null }));
    await queue.enqueueResponseAndNotify(newItem('de-ana', { user_id: 'ana' }));
    await queue.enqueueResponseAndNotify(newItem('de-beto', { user_id: 'beto' }));
    // Both sides are sorted because items queued within the same millisecond are ordered by id,
    // not by insertion.
    expect((await queue.getQueueOf(who)).map((i) => i.id).sort()).toEqual([...ids].sort());
    expect(await queue.getCountOf(who)).toBe(ids.length);
    expect(await queue.getQueueCount()).toBe(3);
  });
});

describe('what the screens read after each change', () => {
  // The first enqueue loads the index, and clearing the mock afterwards drops those reads, so
  // tests see only the reads they cause themselves.
  async function storeWithQueue() {
    const inner = createMemoryKeyValueStore();
    // Week-long records of uploads and caches share the store with the queue.
    for (let n = 0; n < 50; n++) inner.data.set(`talvora:queue:attachments:uploaded:${n}`, '{}');
    inner.data.set(queueKey('bad'), '{oops');
    const reads = jest.fn();
    const queue = createResponseQueue({
      ...inner,
      getItem: (key) => (reads('getItem'), inner.getItem(key)),
      getAllKeys: () => (reads('getAllKeys'), inner.getAllKeys()),
      multiGet: (keys) => (reads('multiGet'), inner.multiGet(keys)),
    });
    await queue.enqueueResponseAndNotify(newItem('a'));
    await queue.enqueueResponseAndNotify(newItem('b', { user_id: 'beto' }));
    reads.mockClear();
    return { queue, reads };
  }

  it('the badge counts from what the queue already holds: no store read per change', async () => {
    const { queue, reads } = await storeWithQueue();
    // One item of their own plus the unreadable 'bad' makes 2; the fifty upload records are not
    // counted.
    expect(await queue.getCountOf('user-1')).toBe(2);
    await queue.enqueueResponseAndNotify(newItem('c'));
    expect(await queue.getCountOf('user-1')).toBe(3);
    await queue.removeFromQueueAndNotify('a');
    expect(await queue.getCountOf('user-1')).toBe(2);
    expect(await queue.getCountOf('beto')).toBe(2);
    expect(reads).not.toHaveBeenCalled();
  });

  it("the pending screen gets the person's items and the unreadable count from one read", async () => {
    const { queue, reads } = await storeWithQueue();
    const view = await queue.getQueueViewOf('beto');
    expect(view.items.map((i) => i.id)).toEqual(['b']);
    expect(view.unreadable).toBe(1);
    // The view reloads even though the index is already filled, and takes items and unreadable
    // count from that single load.
    expect(reads.mock.calls).toEqual([['getAllKeys'], ['multiGet']]);
  });
});

describe('generateClientId', () => {
  it('returns distinct UUID version 4 texts', () => {
    const ids = Array.from({ length: 2000 }, generateClientId);
    for (const id of ids) {
      // The fixed 4 is the UUID version, and the 8, 9, a or b opening the fourth group is its
      // variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
