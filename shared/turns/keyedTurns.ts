/**
 * Runs the tasks given for one key one after the other, in the order they were given; tasks of
 * different keys run freely. A failing task does not stop the ones queued behind it.
 */
export type InTurn = <T>(key: string, task: () => Promise<T>) => Promise<T>;

export function createKeyedTurns(): InTurn {
  const pending = new Map<string, Promise<unknown>>();
  return <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const run = (pending.get(key) ?? Promise.resolve()).then(task, task);
    const settled = run.catch(() => undefined);
    pending.set(key, settled);
    void settled.then(() => {
      if (pending.get(key) === settled) pending.delete(key);
    });
    return run;
  };
}
