/*
 * Runs loadBaseAnswers through a table of cases, with the device copy, the connectivity check and
 * the backend row stubbed. Each case overrides just the steps it is about; the defaults stand for
 * an online device with no copy, whose backend holds a row of form f1. The two sources carry
 * different answers, so the expected value also tells which one was used.
 */
import type { CachedResponse } from '@/offline/responses/responseCache';
import { succeeded } from '@/shared/errors/result';

import { loadBaseAnswers, type BaseResponseDeps } from './baseResponse';

const response = (formId: string, answers = { a: 'x' }) => ({
  id: 'r1',
  form_id: formId,
  answers,
  submitted_at: '2026-03-01T10:00:00.000Z',
  metadata: {},
  is_late: false,
});
const cached = (formId: string): CachedResponse => ({
  cached_at: '2026-03-01T10:00:00.000Z',
  response: response(formId, { a: 'del teléfono' }),
  form: { id: formId, title: 'F' },
  fields: [],
});

describe('loadBaseAnswers', () => {
  // The default row is of f1, so null for the f2 copy shows that a mismatched copy ends the search
  // instead of falling back to the backend.
  it.each<[string, Partial<BaseResponseDeps>, unknown]>([
    ['the device copy first', { readCache: async () => cached('f1') }, { a: 'del teléfono' }],
    ['a device copy of another form is no base', { readCache: async () => cached('f2') }, null],
    ['no copy and offline: none', { isOnline: async () => false }, null],
    ['no copy and online: the backend row', {}, { a: 'x' }],
    [
      'a backend row of another form is no base',
      { fetchRow: async () => succeeded({ form: null, response: response('f2') }) },
      null,
    ],
    [
      'an unreadable store and a failed read give none',
      {
        // A rejected cache read counts as no copy, so the load still goes on to fetchRow; its
        // rejection then gives null.
        readCache: async () => Promise.reject(new Error('disco')),
        fetchRow: async () => Promise.reject(new Error('red')),
      },
      null,
    ],
  ])('%s', async (_case, overrides, expected) => {
    const deps: BaseResponseDeps = {
      readCache: async () => null,
      isOnline: async () => true,
      fetchRow: async () => succeeded({ form: null, response: response('f1') }),
      ...overrides,
    };
    expect(await loadBaseAnswers('r1', 'f1', deps)).toEqual(expected);
  });
});
