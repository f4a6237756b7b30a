// Locks of one runtime: on the phone the app is that one runtime (the background task runs in it
// too), so this is all it needs; in a browser without the Web Locks API it covers one tab.
import type { AppLocks } from './types';

export function createMemoryLocks(): AppLocks {
  const tails = new Map<string, Promise<unknown>>();
  const exclusive = <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const previous = tails.get(name) ?? Promise.resolve();
    const next = previous.then(work, work);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    tails.set(name, settled);
    void settled.then(() => {
      if (tails.get(name) === settled) tails.delete(name);
    });
    return next;
  };
  return {
    exclusive,
    async ifFree(name, work) {
      if (tails.has(name)) return false;
      await exclusive(name, work);
      return true;
    },
  };
}
