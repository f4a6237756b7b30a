/*
 * Checks how the last sync time is kept and read, and how the two status lines are worded, on an
 * in-memory store and a sync store made for the test. A time goes in through recordLastSync and
 * comes back through readLastSync by user id. The lines get their times as arguments, so no clock
 * is read.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { createSyncStore } from './syncStore';

import { lastSyncKey, lastSyncLine, passLine, readLastSync, recordLastSync } from './lastSync';

describe('last sync time', () => {
  it('is kept per person and tells the sync store', async () => {
    const store = createMemoryKeyValueStore();
    const sync = createSyncStore();
    const heard = jest.fn();
    const stop = sync.subscribe(heard);
    await recordLastSync('ana', Date.parse('2026-03-10T12:00:00.000Z'), store, sync);
    stop();
    expect(sync.getState().lastSync).toBe(Date.parse('2026-03-10T12:00:00.000Z'));
    expect(await readLastSync('ana', store)).toBe(Date.parse('2026-03-10T12:00:00.000Z'));
    expect(await readLastSync('beto', store)).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('an unreadable store or a stored text that is no time reads as not known', async () => {
    const store = createMemoryKeyValueStore();
    // Put in the store directly, because recordLastSync writes nothing but ISO text.
    store.data.set(lastSyncKey('ana'), 'ayer');
    expect(await readLastSync('ana', store)).toBeNull();
    // readLastSync catches the rejected read, so its caller gets null and no error.
    const broken = { ...store, getItem: async () => Promise.reject(new Error('disco')) };
    expect(await readLastSync('ana', broken)).toBeNull();
  });

  it.each<[number | null, string | null]>([
    [null, null],
    [Date.parse('2026-03-10T11:57:00.000Z'), 'Última sincronización: hace 3 min'],
    [Date.parse('2026-03-10T11:59:40.000Z'), 'Última sincronización: recién'],
  ])('at %s reads %s', (at, line) => {
    expect(lastSyncLine(at, Date.parse('2026-03-10T12:00:00.000Z'))).toBe(line);
  });

  it('the pass line', () => {
    expect(passLine({ current: 3, total: 12 })).toBe('Enviando 3 de 12');
    expect(passLine(null)).toBeNull();
  });
});
