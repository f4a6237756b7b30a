import type { FixAccuracy, LocationGrant, LocationService, PositionFix } from './types';

export type { FixAccuracy, LocationGrant, LocationService, PositionFix } from './types';

/**
 * Answers the queued fix (or error) and records the accuracy level asked for; with `hang` set a
 * request never answers, as a phone without signal does.
 */
export function createFakeLocationService() {
  const state = {
    grant: 'precise' as LocationGrant,
    next: [] as (PositionFix | Error)[],
    asked: [] as FixAccuracy[],
    hang: false,
    lastKnown: null as PositionFix | null,
  };
  return {
    requestForegroundPermission: async () => state.grant,
    getCurrentPosition: async (accuracy: FixAccuracy) => {
      state.asked.push(accuracy);
      if (state.hang) return new Promise<PositionFix>(() => {});
      const outcome = state.next.shift() ?? new Error('sin fix');
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    getLastKnownPosition: async () => state.lastKnown,
    state,
    reset() {
      state.grant = 'precise';
      state.next.length = 0;
      state.asked.length = 0;
      state.hang = false;
      state.lastKnown = null;
    },
  } satisfies LocationService & Record<string, unknown>;
}

export const locationService = createFakeLocationService();
