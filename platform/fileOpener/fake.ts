/*
 * Adapts the shared fake opener to files: record is held back from the returned object and reached
 * through open, which passes it both arguments as one entry.
 */
import { createFakeOpener } from '@/testing/fakeOpener';

import type { FileOpener } from './types';

export type { FileOpener } from './types';

export function createFakeFileOpener() {
  const { record, ...fake } = createFakeOpener<{ uri: string; mimeType?: string }>();
  return {
    ...fake,
    open: (uri: string, mimeType?: string) => record({ uri, mimeType }),
  } satisfies FileOpener & Record<string, unknown>;
}

export const fileOpener = createFakeFileOpener();
