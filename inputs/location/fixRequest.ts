// A position fix with a way out: the location module neither times out nor can be stopped, so the
// request is raced against a time limit and the user's cancel; a late fix is dropped.
import { locationService, type FixAccuracy, type PositionFix } from '@/platform/location';
import { conTope, isTimeoutError } from '@/session/conTope';

export const FIX_TIME_LIMIT_MS: Record<FixAccuracy, number> = { high: 20_000, balanced: 10_000 };

export const FIX_TIMEOUT_MESSAGE =
  'El GPS no respondió a tiempo. Busca un lugar con vista al cielo y reintenta.';

/** The user stopped the request; not a failure to report. */
export class FixCancelled extends Error {
  constructor() {
    super('cancelled');
  }
}

export async function requestFix(
  accuracy: FixAccuracy,
  signal?: AbortSignal,
): Promise<PositionFix> {
  if (signal?.aborted) throw new FixCancelled();
  let stop = () => {};
  const cancelled = new Promise<never>((_, reject) => {
    stop = () => reject(new FixCancelled());
    signal?.addEventListener('abort', stop, { once: true });
  });
  try {
    return await Promise.race([
      conTope(() => locationService.getCurrentPosition(accuracy), FIX_TIME_LIMIT_MS[accuracy]),
      cancelled,
    ]);
  } catch (error) {
    throw isTimeoutError(error) ? new Error(FIX_TIMEOUT_MESSAGE) : error;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}
