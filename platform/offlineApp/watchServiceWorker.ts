// The service worker's life as the page sees it, over the browser's objects (given, so that the
// rule is tried without a browser).
import type { NewVersion } from './types';

type Listener = () => void;

export interface WorkerLike {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: Listener): void;
}

export interface RegistrationLike {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: Listener): void;
}

export interface ContainerLike {
  controller: unknown;
  register(url: string): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: Listener): void;
}

/**
 * Registers the worker. A version installed while an older one runs this page is announced, and
 * waits (the page keeps the files it was built with) until `apply`: then it takes over and the
 * page reloads into it. The first install of all is no news: this page is that version.
 */
export async function watchServiceWorker(
  container: ContainerLike,
  url: string,
  onNewVersion: (version: NewVersion) => void,
  reload: () => void,
): Promise<void> {
  let asked = false;
  container.addEventListener('controllerchange', () => {
    if (asked) reload();
  });
  const announced = new Set<WorkerLike>();
  const announce = (worker: WorkerLike) => {
    if (!container.controller || announced.has(worker)) return;
    announced.add(worker);
    onNewVersion({
      apply: () => {
        asked = true;
        // Taken over already (another tab asked first): this page only has to reload.
        if (worker.state !== 'installed') return reload();
        worker.postMessage({ type: 'SKIP_WAITING' });
      },
    });
  };
  const follow = (worker: WorkerLike | null) => {
    if (!worker) return;
    if (worker.state === 'installed') return announce(worker);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') announce(worker);
    });
  };
  const registration = await container.register(url);
  follow(registration.waiting);
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}
