/*
 * Runs `watchServiceWorker` against hand-made browser objects, each test playing the browser's
 * part step by step. `updateFound` presents an installing worker, `moveTo` changes a worker's
 * state, and `controllerChanged` reports a takeover, while `watch` collects the announced versions
 * and a reload mock. The cases fix one rule above all: a takeover alone does not reload the page,
 * its own `apply` must come first.
 */
import type { NewVersion } from './types';
import {
  watchServiceWorker,
  type ContainerLike,
  type RegistrationLike,
  type WorkerLike,
} from './watchServiceWorker';

type Listener = () => void;

function fakeWorker(state: string) {
  const listeners: Listener[] = [];
  const posted: unknown[] = [];
  const worker = {
    state,
    posted,
    postMessage: (m: unknown) => void posted.push(m),
    addEventListener: (_: 'statechange', l: Listener) => void listeners.push(l),
    moveTo(next: string) {
      // The state changes before the listeners run: they get no argument and can only read it from
      // the worker.
      worker.state = next;
      listeners.forEach((l) => l());
    },
  } satisfies WorkerLike & Record<string, unknown>;
  return worker;
}

function fakeBrowser({
  controlled,
  waiting = null,
}: {
  controlled: boolean;
  waiting?: WorkerLike | null;
}) {
  const found: Listener[] = [];
  const changes: Listener[] = [];
  const registration: RegistrationLike = {
    installing: null,
    waiting,
    addEventListener: (_, l) => void found.push(l),
  };
  // A non-null controller means an older worker already serves the page; null stands for a first
  // visit, where an installed worker is no update.
  const container: ContainerLike = {
    controller: controlled ? {} : null,
    register: async () => registration,
    addEventListener: (_, l) => void changes.push(l),
  };
  return {
    container,
    /** The browser found a new sw.js and starts installing it. */
    updateFound(worker: WorkerLike) {
      // Set before the listeners are told, as the browser does, so they find the worker on the
      // registration.
      registration.installing = worker;
      found.forEach((l) => l());
    },
    controllerChanged() {
      container.controller = {};
      changes.forEach((l) => l());
    },
  };
}

async function watch(browser: ReturnType<typeof fakeBrowser>) {
  const versions: NewVersion[] = [];
  const reload = jest.fn();
  await watchServiceWorker(browser.container, '/sw.js', (v) => versions.push(v), reload);
  return { versions, reload };
}

describe('the web build’s service worker, as the page follows it', () => {
  it('says nothing on the first install of all, even when it takes the page over', async () => {
    const browser = fakeBrowser({ controlled: false });
    const { versions, reload } = await watch(browser);
    const worker = fakeWorker('installing');
    browser.updateFound(worker);
    worker.moveTo('installed');
    browser.controllerChanged();
    expect(versions).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it('announces a version installed under an older one once; applied, it takes over and the page reloads into it', async () => {
    const browser = fakeBrowser({ controlled: true });
    const { versions, reload } = await watch(browser);
    const worker = fakeWorker('installing');
    browser.updateFound(worker);
    expect(versions).toHaveLength(0);
    worker.moveTo('installed');
    // The repeated state change checks that one worker is announced once, not once per event.
    worker.moveTo('installed');
    expect(versions).toHaveLength(1);
    // Not yet: the running page keeps the files it was built with.
    expect([worker.posted, reload.mock.calls]).toEqual([[], []]);
    versions[0]!.apply();
    expect(worker.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Applying only asks the waiting worker to take over; reloading before the controller changes
    // could bring the page back under the old one.
    expect(reload).not.toHaveBeenCalled();
    browser.controllerChanged();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('announces at once a version that was already waiting when the page started', async () => {
    // This worker finished installing earlier, so no update event will come for it; the watch has
    // to look at `registration.waiting` itself.
    const waiting = fakeWorker('installed');
    const { versions } = await watch(fakeBrowser({ controlled: true, waiting }));
    expect(versions).toHaveLength(1);
  });

  it('another tab taking the new version over reloads nothing here; applied afterwards, it only reloads', async () => {
    const waiting = fakeWorker('installed');
    const browser = fakeBrowser({ controlled: true, waiting });
    const { versions, reload } = await watch(browser);
    waiting.moveTo('activated');
    browser.controllerChanged();
    expect(reload).not.toHaveBeenCalled();
    // The worker is already active, so there is nothing to skip and no further controller change
    // to wait for: `apply` posts no message and reloads directly.
    versions[0]!.apply();
    expect([waiting.posted, reload.mock.calls.length]).toEqual([[], 1]);
  });
});
