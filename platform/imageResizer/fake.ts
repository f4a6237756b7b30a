import type { ImageResizer } from './types';

export type { ImageResizer } from './types';

/**
 * Records each call and answers "{uri}.resized.jpg"; a queued error makes the next call fail, and
 * hold() keeps calls waiting until the returned release is called.
 */
export function createFakeImageResizer() {
  const calls: { uri: string; width: number; compress: number }[] = [];
  const failures: Error[] = [];
  let gate: Promise<void> | null = null;
  return {
    toJpeg: async (uri: string, width: number, compress: number) => {
      calls.push({ uri, width, compress });
      if (gate) await gate;
      const failure = failures.shift();
      if (failure) throw failure;
      return { uri: `${uri}.resized.jpg` };
    },
    calls,
    failures,
    hold() {
      let release = () => {};
      gate = new Promise((resolve) => {
        release = () => {
          gate = null;
          resolve();
        };
      });
      return release;
    },
    reset() {
      calls.length = 0;
      failures.length = 0;
      gate = null;
    },
  } satisfies ImageResizer & Record<string, unknown>;
}

export const imageResizer = createFakeImageResizer();

/** Nothing to fetch: the fake is in the test bundle already. */
export const prefetchImageResizer = async (): Promise<void> => {};
