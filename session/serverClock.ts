// The backend's time, as its answers' Date header tells it: a phone whose clock is days off
// would otherwise expire drafts early (or never). The offset is refreshed by every answer, so it
// follows a clock that is set right while the app runs, and it is kept on the device, so an app
// started without signal still judges ages by the last offset it learned.
import { z } from 'zod';

import { parseRecord, writeRecord, type RecordStore } from '@/shared/records/storedRecord';

import { quietly } from './quietly';

const NOISE_MS = 5000;
export const CLOCK_OFFSET_KEY = 'talvora:clock:offset';
const offsetRecord = z.object({ offset_ms: z.number().finite() });

let offsetMs = 0;
/** Whether an answer of this run told the offset (a kept one is older). */
let heard = false;
/** Where the offset is kept; none until the app restores it at start. */
let keptIn: RecordStore | null = null;

/** Reads the offset kept by an earlier run, unless an answer of this run told it already. */
export async function restoreServerClock(store: RecordStore): Promise<void> {
  keptIn = store;
  const kept = parseRecord(await store.getItem(CLOCK_OFFSET_KEY).catch(() => null), offsetRecord);
  if (kept && !heard) offsetMs = kept.offset_ms;
}

function keep(offset: number) {
  if (keptIn)
    void writeRecord(keptIn, CLOCK_OFFSET_KEY, { offset_ms: offset }).catch(quietly('clock'));
}

/** Takes the offset from one answer's Date header, received at `localAt` on the device clock. */
export function noteServerDate(header: string | null | undefined, localAt = Date.now()): void {
  if (!header) return;
  const server = Date.parse(header);
  if (!Number.isFinite(server)) return;
  const offset = server - localAt;
  // The header counts whole seconds and the answer took its time: a small gap is no clock fault.
  const next = Math.abs(offset) < NOISE_MS ? 0 : offset;
  // Kept only when it moved past the noise: not a write for every answer.
  const moved = !heard || Math.abs(next - offsetMs) >= NOISE_MS;
  heard = true;
  offsetMs = next;
  if (moved) keep(next);
}

/** The device's clock corrected by the last known offset (the device's own time until one is). */
export const serverNow = () => Date.now() + offsetMs;

/** How far the device's clock is ahead of the backend's (negative: behind). */
export const clockAhead = () => (offsetMs === 0 ? 0 : -offsetMs);

/** A fetch that notes the Date header of each answer it gets. */
export function noteDates(fetchImpl: () => typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await fetchImpl()(input, init);
    try {
      noteServerDate(response.headers.get('date'));
    } catch {
      // An answer without readable headers tells nothing about the clock.
    }
    return response;
  };
}
