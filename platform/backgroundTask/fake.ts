/*
 * Plays the OS scheduler in memory: defining stores a body, registering stores its interval, and a
 * run calls the body directly. The two maps are independent, so a defined task runs even when it
 * was not registered.
 */
import type { BackgroundTasks } from './types';

export type { BackgroundTasks } from './types';

/** Keeps defined bodies and registrations; `run` plays the OS starting a task. */
export function createFakeBackgroundTasks() {
  const bodies = new Map<string, () => Promise<boolean>>();
  const registered = new Map<string, number>();
  const state = { failRegister: null as Error | null };
  return {
    define: (name: string, body: () => Promise<boolean>) => void bodies.set(name, body),
    register: async (name: string, minutes: number) => {
      if (state.failRegister) throw state.failRegister;
      registered.set(name, minutes);
    },
    unregister: async (name: string) => void registered.delete(name),
    startsForTaskOnly: () => false,
    registered,
    state,
    run: async (name: string) => {
      const body = bodies.get(name);
      if (!body) throw new Error(`Task '${name}' is not defined`);
      return body();
    },
    // Defined bodies stay, so a task can still be run after a reset without being defined again.
    reset() {
      registered.clear();
      state.failRegister = null;
    },
  } satisfies BackgroundTasks & Record<string, unknown>;
}

export const backgroundTasks = createFakeBackgroundTasks();
