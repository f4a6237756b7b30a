/*
 * Tests the response detail loader with each of its steps stubbed. run builds a loader whose
 * defaults describe the plain online case, and records what the view is told and what is written
 * to the cache. Cases override single steps, then compare the full sequence of view calls and the
 * number of writes. The sequence matters because a cached copy is shown first and the backend's
 * answer may follow it.
 */
import type { CachedResponse } from '@/offline/responses/responseCache';
import { failed, succeeded } from '@/shared/errors/result';
import { TimeoutError } from '@/shared/errors/timeoutError';

import { createResponseDetailLoader, type ResponseDetailDeps } from './responseDetailLoader';
import type { ResponseRowResult } from './responseDetail';

const response = {
  id: 'r1',
  form_id: 'f1',
  answers: {},
  submitted_at: '2026-03-01T12:00:00Z',
  metadata: {},
  is_late: false,
};
const form = { id: 'f1', title: 'Bodega' };
const field = { id: 'a', type: 'short-text', label: 'A', order_index: 0 };
/**
 * Holds one field, so "fields:1" after a failed field read means that the copy's fields were used.
 */
const cached: CachedResponse = {
  cached_at: '2026-03-01T12:00:00Z',
  response,
  form,
  fields: [field],
};

/**
 * Overrides are spread last and win over the defaults: no copy, online, a row with its form, and
 * one field.
 */
function run(over: Partial<ResponseDetailDeps>) {
  const events: string[] = [];
  const written: unknown[] = [];
  const view = {
    showRecord: () => events.push('cached'),
    showResponse: () => events.push('response'),
    // Fields are logged by count, which tells an empty list from the single stubbed field.
    showFields: (f: unknown[]) => events.push(`fields:${f.length}`),
    // Title and message are joined with a bar, so the expected strings pin the exact wording of
    // both.
    fail: (n: { title: string; message: string }) => events.push(`notice:${n.title}|${n.message}`),
  };
  const loader = createResponseDetailLoader({
    readCache: async () => null,
    // void drops the number push returns, so the stub resolves to nothing.
    writeCache: async (_id, entry) => void written.push(entry),
    isOnline: async () => true,
    fetchRow: async (): Promise<ResponseRowResult> => succeeded({ form, response }),
    fetchFields: async () => [field],
    ...over,
  });
  return { loader, view, events, written };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('response detail load', () => {
  // Columns are the case name, the overridden steps, the view events in order and the count of
  // cache writes. Empty and null field lists differ: [] is a valid answer and is cached, while
  // null is a failed read and is not. For null over a copy the events are cached, response,
  // fields:1, with 0 writes, so the stored copy stays complete.
  it.each<[string, Partial<ResponseDetailDeps>, string[], number]>([
    ['online: response, then fields, then cached', {}, ['response', 'fields:1'], 1],
    [
      'cached and offline: shown at once, no notice',
      { readCache: async () => cached, isOnline: async () => false },
      ['cached'],
      0,
    ],
    [
      'not cached (or too old) and offline: "Sin conexión"',
      { isOnline: async () => false },
      [
        'notice:Sin conexión|Esta respuesta no está guardada en el dispositivo. Conéctate a internet para verla.',
      ],
      0,
    ],
    [
      'a backend silent for 6 s and no cache',
      { fetchRow: async () => failed(new TimeoutError()) },
      [
        'notice:No encontramos la respuesta|El servidor tardó demasiado en responder. Intenta de nuevo en unos segundos.',
      ],
      0,
    ],
    [
      'no row and no message',
      { fetchRow: async () => failed(null) },
      ['notice:No encontramos la respuesta|Puede haber sido eliminada.'],
      0,
    ],
    [
      'no row but a cached copy: the copy stays, silently',
      {
        readCache: async () => cached,
        // The same failure without a copy would raise a notice; with one already on screen, it
        // adds no event.
        fetchRow: async () => failed({ message: 'x' }),
      },
      ['cached'],
      0,
    ],
    [
      'a form without fields: an empty list, cached',
      { fetchFields: async () => [] },
      ['response', 'fields:0'],
      1,
    ],
    [
      'fields that fail or time out and no copy: none shown, nothing cached',
      { fetchFields: async () => null },
      ['response', 'fields:0'],
      0,
    ],
    [
      'fields that fail or time out over a copy: the copy’s fields stay, the copy is not rewritten',
      { readCache: async () => cached, fetchFields: async () => null },
      ['cached', 'response', 'fields:1'],
      0,
    ],
    [
      'a response without its form is shown but not cached',
      { fetchRow: async () => succeeded({ form: null, response }) },
      ['response', 'fields:1'],
      0,
    ],
    [
      'an exception and no cache',
      { fetchRow: async () => Promise.reject(new Error('boom')) },
      ['notice:No pudimos cargar la respuesta|Reintenta en unos segundos.'],
      0,
    ],
    [
      'an exception over a cached copy',
      { readCache: async () => cached, fetchRow: async () => Promise.reject(new Error('boom')) },
      ['cached'],
      0,
    ],
  ])('%s', async (_name, over, expected, writes) => {
    const { loader, view, events, written } = run(over);
    await loader.load('r1', view);
    // toEqual checks order as well as content, so a response shown before the cached copy would
    // fail.
    expect(events).toEqual(expected);
    expect(written).toHaveLength(writes);
  });

  it('drops what arrives after the screen closed or the id changed', async () => {
    let answer!: (r: ResponseRowResult) => void;
    const { loader, view, events, written } = run({
      // The row stays pending until the test calls answer, which makes it possible to close the
      // loader in the middle of a load.
      fetchRow: () => new Promise((resolve) => (answer = resolve)),
    });
    const loading = loader.load('r1', view);
    // Lets the load pass the cache and connectivity steps and reach fetchRow, where answer is
    // assigned.
    await new Promise((resolve) => setImmediate(resolve));
    loader.close();
    // A complete, valid row with its form: left open, the loader would show and cache it, so the
    // empty logs below come from close.
    answer(succeeded({ form, response }));
    await loading;
    expect(events).toEqual([]);
    expect(written).toEqual([]);
  });
});
