/*
 * Records each file share instead of opening a sheet; tests set availability and failure through
 * state.
 */
import type { ShareOptions, ShareService } from './types';

export type { ShareOptions, ShareService } from './types';

export function createFakeShare() {
  const shared: { uri: string; options: ShareOptions }[] = [];
  const state = { available: true, fail: null as Error | null };
  return {
    isAvailable: async () => state.available,
    shareFile: async (uri: string, options: ShareOptions) => {
      // Unlike a one-time failure, this error stays until state.fail is cleared or reset is
      // called, and failed shares are not recorded.
      if (state.fail) throw state.fail;
      shared.push({ uri, options });
    },
    shared,
    state,
    reset() {
      shared.length = 0;
      state.available = true;
      state.fail = null;
    },
  } satisfies ShareService & Record<string, unknown>;
}

export const share = createFakeShare();
