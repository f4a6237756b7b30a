/*
 * Tests the response cache against an in-memory store and a fixed clock. A record is written
 * through `setCachedResponse`, or planted as raw text under the same key, and then read back
 * through `getCachedResponse`. Old, damaged and unreachable records must all come back as null, so
 * the caller has one case to handle.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import {
  getCachedResponse,
  RESPONSE_CACHE_TTL_MS,
  responseCacheKey,
  setCachedResponse,
} from './responseCache';

const entry = {
  response: {
    id: 'r1',
    form_id: 'f1',
    answers: { a: 'x' },
    submitted_at: '2026-03-01T12:00:00Z',
    metadata: { platform: 'mobile' },
    is_late: false,
  },
  form: { id: 'f1', title: 'Bodega' },
  fields: [{ id: 'a', type: 'short-text', label: 'A', order_index: 0, options: null, logic: null }],
};
const NOW = Date.parse('2026-03-10T12:00:00Z');

describe('response cache', () => {
  it('reads back what it wrote, under its key, until 30 days have passed', async () => {
    const store = createMemoryKeyValueStore();
    await setCachedResponse('r1', entry, { store, now: NOW });
    expect(JSON.parse((await store.getItem(responseCacheKey('r1')))!)).toMatchObject({
      cached_at: '2026-03-10T12:00:00.000Z',
    });
    // The limit is inclusive: an age of exactly 2592000000 ms still reads, and one millisecond
    // more does not.
    const fresh = await getCachedResponse('r1', { store, now: NOW + RESPONSE_CACHE_TTL_MS });
    expect(fresh).toMatchObject(entry);
    expect(
      await getCachedResponse('r1', { store, now: NOW + RESPONSE_CACHE_TTL_MS + 1 }),
    ).toBeNull();
  });

  it.each([
    ['missing', null],
    ['not JSON', '{nope'],
    ['the wrong shape', JSON.stringify({ cached_at: '2026-03-10T12:00:00Z', response: {} })],
    ['an unreadable time', JSON.stringify({ ...entry, cached_at: 'ayer' })],
  ])('a record that is %s reads as nothing', async (_name, text) => {
    const store = createMemoryKeyValueStore();
    // The missing case leaves the key unwritten. The unreadable time passes the schema, which asks
    // only for a string, so that row depends on the separate check of the parsed time.
    if (text !== null) await store.setItem(responseCacheKey('r1'), text);
    expect(await getCachedResponse('r1', { store, now: NOW })).toBeNull();
  });

  it('storage failures never reach the caller', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = {
      ...createMemoryKeyValueStore(),
      getItem: async () => Promise.reject(new Error('disco')),
      setItem: async () => Promise.reject(new Error('lleno')),
    };
    // Resolving is the point here: neither a rejected write nor a rejected read may surface as a
    // rejection, because callers await both without a catch of their own.
    await expect(setCachedResponse('r1', entry, { store: broken })).resolves.toBeUndefined();
    await expect(getCachedResponse('r1', { store: broken })).resolves.toBeNull();
    jest.restoreAllMocks();
  });
});
