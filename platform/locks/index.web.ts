// Every tab of the app shares these through the browser's Web Locks API; a lock is let go when the
// tab holding it closes, so a tab that was shut mid-attempt never blocks the others.
import { createMemoryLocks } from './memoryLocks';
import type { AppLocks } from './types';

export type { AppLocks } from './types';
export { createMemoryLocks } from './memoryLocks';

const locks: LockManager | undefined =
  typeof navigator !== 'undefined' ? (navigator as { locks?: LockManager }).locks : undefined;

const webLocks: AppLocks = {
  exclusive: (name, work) => locks!.request(name, () => work()),
  ifFree: (name, work) =>
    locks!.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await work();
      return true;
    }),
};

export const appLocks: AppLocks = locks ? webLocks : createMemoryLocks();
