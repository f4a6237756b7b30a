/*
 * Fills a new array from the browser's Web Crypto, which throws above 65536 bytes per call.
 */
import type { RandomSource } from './types';

export type { RandomSource } from './types';

export const random = {
  bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
} satisfies RandomSource;
