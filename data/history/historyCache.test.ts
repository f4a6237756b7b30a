/*
 * Exercises historyResource over an in-memory key-value store: a written list must read back, and
 * a record that is expired, unstamped or not JSON must read as null. The bad records skip write
 * and go in as raw text under HISTORY_CACHE_KEY, so they meet the same checks as data found on a
 * device.
 */
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/fake';

import { HISTORY_CACHE_KEY, historyResource } from './historyCache';
import type { HistoryResponse } from './historyQueries';

const DAY = 86_400_000;
const sent: HistoryResponse = {
  id: 'r1',
  form_id: 'f1',
  form_title: 'Inspección de bodega',
  answers: { a: 'x' },
  submitted_at: '2026-03-01T10:00:00Z',
  task_id: 't1',
};

describe('kept History list', () => {
  it('reads back as written', async () => {
    const store = createMemoryKeyValueStore();
    await historyResource.write({ items: [sent] }, store);
    expect((await historyResource.read(store))?.data).toMatchObject({ items: [sent] });
  });

  // The stamp is taken while the table is built, so at the read the age is seven days or slightly
  // more.
  it.each<[string, unknown]>([
    ['seven days old', { cached_at: new Date(Date.now() - 7 * DAY).toISOString(), items: [sent] }],
    ['no stamp', { items: [sent] }],
    ['not JSON', '{'],
  ])('%s reads as nothing kept', async (_case, value) => {
    const store = createMemoryKeyValueStore();
    // A string is stored untouched: stringifying '{' would make it valid JSON and miss the case.
    await store.setItem(
      HISTORY_CACHE_KEY,
      typeof value === 'string' ? value : JSON.stringify(value),
    );
    await expect(historyResource.read(store)).resolves.toBeNull();
  });

  it('drops entries without an id and fills odd fields instead of losing the list', async () => {
    const store = createMemoryKeyValueStore();
    const items = [{ form_title: 'sin id' }, { ...sent, form_title: 7, answers: null }];
    await store.setItem(
      HISTORY_CACHE_KEY,
      JSON.stringify({ cached_at: new Date().toISOString(), items }),
    );
    // The entry without id goes; in the other, title 7 and null answers take the schema's
    // fallbacks while its good fields stay.
    const kept = await historyResource.read(store);
    expect(kept?.data.items).toEqual([{ ...sent, form_title: 'Sin título', answers: {} }]);
  });
});
