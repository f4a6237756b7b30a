// Node's Web Crypto: tests get real randomness, so ids stay unique across a run.
import { webcrypto } from 'node:crypto';

import type { RandomSource } from './types';

export type { RandomSource } from './types';

export const random = {
  bytes: (count) => webcrypto.getRandomValues(new Uint8Array(count)),
} satisfies RandomSource;
