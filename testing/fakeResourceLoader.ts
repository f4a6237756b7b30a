// A resource loader for screen tests: it hands each load's `show` to the test and ends loads when told.
import type { ResourceLoader, Shown } from '@/offline/cachedResource';

export interface FakeResourceLoader<T, E = never> extends ResourceLoader<T, E> {
  /** Shows a result through the latest load, as the real loader would. */
  show(shown: Shown<T, E>): void;
  readonly loads: number;
  readonly closed: boolean;
  /** Ends every load still running. */
  finishLoads(): void;
}

export function createFakeResourceLoader<T, E = never>(): FakeResourceLoader<T, E> {
  const shows: ((shown: Shown<T, E>) => void)[] = [];
  let ends: (() => void)[] = [];
  let closed = false;
  return {
    load(show) {
      shows.push(show);
      return new Promise<void>((resolve) => ends.push(resolve));
    },
    close() {
      closed = true;
    },
    show(shown) {
      const show = shows[shows.length - 1];
      if (!show) throw new Error('no load has started');
      show(shown);
    },
    get loads() {
      return shows.length;
    },
    get closed() {
      return closed;
    },
    finishLoads() {
      const running = ends;
      ends = [];
      for (const end of running) end();
    },
  };
}
