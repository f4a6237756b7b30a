/*
 * Checks the stored-record helpers against an in-memory store. The cases take a text through the
 * store, JSON parsing and a zod schema, and expect null wherever one of those steps fails. A store
 * that rejects is tested apart from a text that does not parse, because just the first reaches the
 * failure handler. The last case writes a record and parses back the raw text it left.
 */
import { z } from 'zod';

import { parseRecord, readRecord, writeRecord, type RecordStore } from './storedRecord';

/**
 * Exposes `data` beside the store's methods, so that a test can look at the raw text without going
 * through `readRecord`.
 */
function memoryStore(
  initial: Record<string, string> = {},
): RecordStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // `??` turns just a missing key into null; a stored empty string comes back as it is, which
    // the "empty text" case needs.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

/**
 * `attempts` has a default, so a record stored without it still passes, while a missing `id` fails
 * the whole record.
 */
const Draft = z.object({
  id: z.string(),
  answers: z.record(z.string(), z.unknown()),
  attempts: z.number().int().default(0),
});

describe('readRecord', () => {
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '{nope'],
    ['JSON null', 'null'],
    ['a list of numbers', '[1,2,3]'],
    ['wrong field type', '{"id":7,"answers":{}}'],
    ['missing field', '{"answers":{}}'],
  ])('reads %s as null', async (_label, text) => {
    const store = memoryStore(text === undefined ? {} : { k: text });
    await expect(readRecord(store, 'k', Draft)).resolves.toBeNull();
  });

  it('returns the checked record with its defaults filled in', async () => {
    // `extra` is not in the schema and zod drops it; `attempts` is absent and comes back as 0.
    const store = memoryStore({ k: '{"id":"a","answers":{"f1":"x"},"extra":true}' });
    await expect(readRecord(store, 'k', Draft)).resolves.toEqual({
      id: 'a',
      answers: { f1: 'x' },
      attempts: 0,
    });
  });

  it('reads a store that fails as null, telling the failure handler, even one that throws', async () => {
    const store: RecordStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: async () => {},
    };
    await expect(readRecord(store, 'k', Draft)).resolves.toBeNull();
    const seen: unknown[] = [];
    await expect(readRecord(store, 'k', Draft, (e) => seen.push(e))).resolves.toBeNull();
    expect(seen).toEqual([new Error('disk')]);
    // The handler's own error is swallowed too, so the read still resolves to null.
    const throwing = () => {
      throw new Error('trace');
    };
    await expect(readRecord(store, 'k', Draft, throwing)).resolves.toBeNull();
  });

  it('does not call the failure handler for text that is merely unreadable', async () => {
    const onReadFailure = jest.fn();
    await readRecord(memoryStore({ k: '{nope' }), 'k', Draft, onReadFailure);
    expect(onReadFailure).not.toHaveBeenCalled();
  });

  it('round-trips what writeRecord stored', async () => {
    const store = memoryStore();
    await writeRecord(store, 'k', { id: 'b', answers: {}, attempts: 2 });
    expect(parseRecord(store.data.get('k'), Draft)).toEqual({ id: 'b', answers: {}, attempts: 2 });
  });
});
