// Hermes has no Web Crypto: the native module gives the random bytes.
import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './types';

export type { RandomSource } from './types';

export const random = {
  bytes: (count) => getRandomBytes(count),
} satisfies RandomSource;
