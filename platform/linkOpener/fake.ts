/*
 * Offers a link opener for tests that passes each URL to the shared fake's `record` and exposes
 * that fake's other members.
 */
import { createFakeOpener } from '@/testing/fakeOpener';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

export function createFakeLinkOpener() {
  const { record, ...fake } = createFakeOpener<string>();
  return {
    ...fake,
    open: (url: string) => record(url),
  } satisfies LinkOpener & Record<string, unknown>;
}

export const linkOpener = createFakeLinkOpener();
