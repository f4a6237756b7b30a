/*
 * Keeps one set of network facts in memory for tests: fetch reads it, while set replaces it and
 * pushes the result to the subscribers.
 */
import type { NetworkFacts, NetworkInfoPort } from './types';

export type { NetworkFacts, NetworkInfoPort } from './types';

export const ONLINE_WIFI: NetworkFacts = {
  isConnected: true,
  isInternetReachable: true,
  type: 'wifi',
  cellularGeneration: null,
};
export const OFFLINE: NetworkFacts = {
  isConnected: false,
  isInternetReachable: false,
  type: 'none',
  cellularGeneration: null,
};

export function createFakeNetworkInfo(initial: NetworkFacts = ONLINE_WIFI) {
  let facts = initial;
  const listeners = new Set<(f: NetworkFacts) => void>();
  const port = {
    fetch: async () => facts,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies NetworkInfoPort;
  return {
    ...port,
    /** Changes the facts and tells every subscriber, as the platform would. */
    set(next: Partial<NetworkFacts>) {
      // Merges over the current facts: after goOffline, setting only isConnected to true leaves
      // type at 'none'.
      facts = { ...facts, ...next };
      // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
      // who is told this round.
      for (const l of [...listeners]) l(facts);
    },
    goOffline() {
      // Goes through this, so call it on the object, not detached.
      this.set(OFFLINE);
    },
    goOnline() {
      this.set(ONLINE_WIFI);
    },
    listenerCount: () => listeners.size,
    reset() {
      facts = initial;
      listeners.clear();
    },
  };
}

export const networkInfo = createFakeNetworkInfo();
