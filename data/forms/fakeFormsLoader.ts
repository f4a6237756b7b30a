// A loader for screen tests: it hands each load's view to the test and ends loads when told.
import type { FormsLoader, FormsView } from './formsCatalogue';

export interface FakeFormsLoader extends FormsLoader {
  /** The view of the latest load; the test calls it as the real loader would. */
  readonly view: FormsView;
  readonly loads: number;
  readonly closed: boolean;
  /** Ends every load still running. */
  finishLoads(): void;
}

export function createFakeFormsLoader(): FakeFormsLoader {
  const views: FormsView[] = [];
  let ends: (() => void)[] = [];
  let closed = false;
  return {
    load(view) {
      views.push(view);
      return new Promise<void>((resolve) => ends.push(resolve));
    },
    close() {
      closed = true;
    },
    get view() {
      const view = views[views.length - 1];
      if (!view) throw new Error('no load has started');
      return view;
    },
    get loads() {
      return views.length;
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
