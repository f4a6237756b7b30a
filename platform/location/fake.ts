import type { FixAccuracy, LocationService, PositionFix } from './types';

export type { FixAccuracy, LocationService, PositionFix } from './types';

/** Answers the queued fix (or error) and records the accuracy level asked for. */
export function createFakeLocationService() {
  const state = {
    granted: true,
    next: [] as (PositionFix | Error)[],
    asked: [] as FixAccuracy[],
  };
  return {
    requestForegroundPermission: async () => state.granted,
    getCurrentPosition: async (accuracy: FixAccuracy) => {
      state.asked.push(accuracy);
      const outcome = state.next.shift() ?? new Error('sin fix');
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    state,
    reset() {
      state.granted = true;
      state.next.length = 0;
      state.asked.length = 0;
    },
  } satisfies LocationService & Record<string, unknown>;
}

export const locationService = createFakeLocationService();
