/*
 * Checks the pending screen's rules on plain data, with no rendering. The reducer cases load lists
 * and look at which segment ends up chosen; the view cases build a state directly and look at the
 * header text, the flags and the grouping of items.
 */
import type { PendingDraft } from '@/offline/drafts/pendingDrafts';
import type { QueueItem } from '@/offline/queue';

import {
  draftsHint,
  initialPendingState,
  pendingReducer,
  pendingView,
  type Segment,
} from './pendingScreenState';

/**
 * Only the fields that the rules read are filled in; the casts stand in for the rest. A rule that
 * starts reading another field needs it added here.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `i${i}`, sync_status: 'pending' }) as QueueItem);
const drafts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ form_id: `f${i}` }) as PendingDraft);

describe('pending screen state', () => {
  it.each<[Segment, number, number, Segment]>([
    ['queue', 0, 2, 'drafts'],
    ['drafts', 1, 0, 'queue'],
    ['queue', 1, 1, 'queue'],
    ['drafts', 1, 1, 'drafts'],
    ['queue', 0, 0, 'queue'],
  ])('in "%s" with %i items and %i drafts shows "%s"', (from, i, d, to) => {
    // Nine items and no drafts to start with, so each row's load changes the counts. Without a
    // change the reducer keeps the segment and the rows that expect a switch would fail.
    const start = { ...initialPendingState, segment: from, items: items(9) };
    const next = pendingReducer(start, {
      type: 'loaded',
      items: items(i),
      drafts: drafts(d),
    });
    expect(next.segment).toBe(to);
    expect(next.loading).toBe(false);
  });

  it('keeps the chosen segment while the counts stay the same', () => {
    // One item and no drafts, before and after: the person picks the empty drafts segment and a
    // reload with equal counts must not push them back to the queue.
    const loaded = { ...initialPendingState, loading: false, items: items(1), drafts: drafts(0) };
    const chosen = pendingReducer(loaded, { type: 'segment', segment: 'drafts' });
    const again = pendingReducer(chosen, {
      type: 'loaded',
      items: items(1),
      drafts: [],
    });
    expect(again.segment).toBe('drafts');
  });

  it.each([
    [1, 0, 0, 'queue', '1 respuesta por enviar'],
    [3, 0, 2, 'queue', '3 respuestas por enviar'],
    [1200, 0, 0, 'queue', '1.200 respuestas por enviar'],
    [1, 1, 0, 'drafts', '1 borrador a medio llenar'],
    [0, 2, 0, 'drafts', '2 borradores a medio llenar'],
    [0, 0, 0, 'queue', 'No hay nada pendiente · todo sincronizado'],
    // Entries that do not read are never "todo sincronizado".
    [0, 0, 1, 'queue', '1 respuesta guardada no se puede leer'],
    [0, 0, 3, 'queue', '3 respuestas guardadas no se pueden leer'],
    [0, 0, 1500, 'queue', '1.500 respuestas guardadas no se pueden leer'],
  ] as const)('%i items, %i drafts, %i unreadable in "%s": %s', (i, d, u, segment, subtitle) => {
    // Built without the reducer, so a row can pair a segment with counts as it likes.
    const view = pendingView({
      ...initialPendingState,
      items: items(i),
      drafts: drafts(d),
      unreadable: u,
      segment,
    });
    expect(view.subtitle).toBe(subtitle);
    // Unreadable entries count as something pending, yet they never bring up the segments, which
    // need both items and drafts.
    expect(view.nothing).toBe(i + d + u === 0);
    expect(view.showSegments).toBe(i > 0 && d > 0);
  });

  it('puts "syncing" and status-less items in the queue group, errors apart', () => {
    const list = [
      { id: 'a', sync_status: 'error' },
      { id: 'b', sync_status: 'syncing' },
      { id: 'c' },
    ] as QueueItem[];
    // Only "error" is singled out; the item with no status lands in the queue group because it
    // differs from "error".
    const view = pendingView({ ...initialPendingState, items: list });
    expect(view.errors.map((i) => i.id)).toEqual(['a']);
    expect(view.queued.map((i) => i.id)).toEqual(['b', 'c']);
    expect(draftsHint(1)).toBe(
      'Tienes 1 borrador a medio llenar. Toca "Borradores" arriba para verlos.',
    );
    expect(draftsHint(2)).toContain('Tienes 2 borradores');
  });
});
