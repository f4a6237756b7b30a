// A position fix with a way out: the location module neither times out nor can be stopped, so the
// request is raced against a time limit and the user's cancel; a late fix is dropped.
import {
  locationService,
  type FixAccuracy,
  type LocationGrant,
  type PositionFix,
} from '@/platform/location';
import { conTope } from '@/session/conTope';
import { TimeoutError } from '@/shared/errors/timeoutError';

export const FIX_TIME_LIMIT_MS: Record<FixAccuracy, number> = { high: 20_000, balanced: 10_000 };

export const FIX_TIMEOUT_MESSAGE =
  'El GPS no respondió a tiempo. Busca un lugar con vista al cielo y reintenta.';

/**
 * An approximate position is snapped to a grid of about 2 km (Android's own figure), whatever
 * accuracy the fix reports: stored with less, it would be graded as a GPS point.
 */
const APPROXIMATE_ACCURACY_M = 2000;

export const APPROXIMATE_TITLE = 'Ubicación aproximada';
export const APPROXIMATE_MESSAGE =
  'Permitiste solo la ubicación aproximada: el punto puede quedar a kilómetros de donde estás. Para registrar el lugar de la inspección, activa "Usar ubicación precisa" en los permisos de la app.';

/** The fix as it is: with an approximate grant its accuracy is never better than the grid's. */
export function asGranted(fix: PositionFix, grant: LocationGrant): PositionFix {
  if (grant !== 'approximate') return fix;
  return { ...fix, accuracy: Math.max(fix.accuracy ?? 0, APPROXIMATE_ACCURACY_M) };
}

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
    throw error instanceof TimeoutError ? new Error(FIX_TIMEOUT_MESSAGE) : error;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}
