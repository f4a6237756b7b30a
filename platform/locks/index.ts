/*
 * Builds one in-memory lock set at load, shared by its importers.
 */
import { createMemoryLocks } from './memoryLocks';
import type { AppLocks } from './types';

export type { AppLocks } from './types';
export { createMemoryLocks } from './memoryLocks';

export const appLocks: AppLocks = createMemoryLocks();
