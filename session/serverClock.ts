// The backend's time, as its answers' Date header tells it: a phone whose clock is days off
// would otherwise expire drafts early (or never). The offset is kept in memory and refreshed by
// every answer, so it follows a clock that is set right while the app runs.
const NOISE_MS = 5000;

let offsetMs = 0;

/** Takes the offset from one answer's Date header, received at `localAt` on the device clock. */
export function noteServerDate(header: string | null | undefined, localAt = Date.now()): void {
  if (!header) return;
  const server = Date.parse(header);
  if (!Number.isFinite(server)) return;
  const offset = server - localAt;
  // The header counts whole seconds and the answer took its time: a small gap is no clock fault.
  offsetMs = Math.abs(offset) < NOISE_MS ? 0 : offset;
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
