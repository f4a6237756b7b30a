import type { ImageResizer } from './types';

export type { ImageResizer } from './types';

/** Records each call and answers "{uri}.resized.jpg"; a queued error makes the next call fail. */
export function createFakeImageResizer() {
  const calls: { uri: string; width: number; compress: number }[] = [];
  const failures: Error[] = [];
  return {
    toJpeg: async (uri: string, width: number, compress: number) => {
      calls.push({ uri, width, compress });
      const failure = failures.shift();
      if (failure) throw failure;
      return { uri: `${uri}.resized.jpg` };
    },
    calls,
    failures,
    reset() {
      calls.length = 0;
      failures.length = 0;
    },
  } satisfies ImageResizer & Record<string, unknown>;
}

export const imageResizer = createFakeImageResizer();
