import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

export function createFakeLinkOpener() {
  const opened: string[] = [];
  let result = true;
  return {
    open: async (url: string) => {
      opened.push(url);
      return result;
    },
    opened,
    failOpens(fail = true) {
      result = !fail;
    },
    reset() {
      opened.length = 0;
      result = true;
    },
  } satisfies LinkOpener & Record<string, unknown>;
}

export const linkOpener = createFakeLinkOpener();
