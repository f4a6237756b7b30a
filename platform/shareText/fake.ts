/*
 * Records each shared text instead of opening a sheet, unless a test has set state.fail.
 */
import type { TextShare } from './types';

export type { TextShare } from './types';

export function createFakeTextShare() {
  const shared: { message: string; title: string }[] = [];
  const state = { fail: null as Error | null };
  return {
    shareText: async (options: { message: string; title: string }) => {
      // The error is not used up: each share rejects until it is cleared or reset.
      if (state.fail) throw state.fail;
      shared.push(options);
    },
    shared,
    state,
    reset() {
      shared.length = 0;
      state.fail = null;
    },
  } satisfies TextShare & Record<string, unknown>;
}

export const textShare = createFakeTextShare();
