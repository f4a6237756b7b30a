// Work an editor started that the answers still wait for: a photo, file or signature being
// stored, a GPS fix being taken. Sending and saving wait until none runs, so a value that arrives
// a moment later is not left out of what is sent or saved.

export interface EditorWork {
  /** Runs the job and counts it as running until it has settled. */
  track<T>(job: () => Promise<T>): Promise<T>;
  running(): number;
  /** Resolves true once nothing runs, or false when `capMs` passed first. */
  idle(capMs?: number): Promise<boolean>;
  /** Called with the number of running jobs whenever it changes. */
  subscribe(listener: (running: number) => void): () => void;
}

export function createEditorWork(): EditorWork {
  let count = 0;
  const listeners = new Set<(running: number) => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener(count);
  };

  return {
    async track<T>(job: () => Promise<T>): Promise<T> {
      count += 1;
      changed();
      try {
        return await job();
      } finally {
        count -= 1;
        changed();
      }
    },
    running: () => count,
    idle(capMs) {
      if (count === 0) return Promise.resolve(true);
      return new Promise<boolean>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | null = null;
        const stop = (settled: boolean) => {
          if (timer !== null) clearTimeout(timer);
          listeners.delete(listener);
          resolve(settled);
        };
        const listener = (running: number) => {
          if (running === 0) stop(true);
        };
        listeners.add(listener);
        if (capMs !== undefined) timer = setTimeout(() => stop(false), capMs);
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Outside a form runner: nothing waits, jobs simply run. */
export const noEditorWork: EditorWork = {
  track: (job) => job(),
  running: () => 0,
  idle: () => Promise.resolve(true),
  subscribe: () => () => undefined,
};
