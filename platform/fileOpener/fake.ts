import type { FileOpener } from './types';

export type { FileOpener } from './types';

export function createFakeFileOpener() {
  const opened: { uri: string; mimeType?: string }[] = [];
  let result = true;
  return {
    open: async (uri: string, mimeType?: string) => {
      opened.push({ uri, mimeType });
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
  } satisfies FileOpener & Record<string, unknown>;
}

export const fileOpener = createFakeFileOpener();
