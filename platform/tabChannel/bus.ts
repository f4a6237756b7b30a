// A channel between copies of the app in one runtime: tests make two "tabs" over one bus.
import type { TabChannel, TabMessage } from './types';

export function createTabBus() {
  const tabs = new Set<Set<(message: TabMessage) => void>>();
  return {
    tab(): TabChannel {
      const listeners = new Set<(message: TabMessage) => void>();
      tabs.add(listeners);
      return {
        post(message) {
          for (const other of tabs) {
            if (other === listeners) continue;
            for (const listener of [...other]) listener(message);
          }
        },
        listen(listener) {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
      };
    },
  };
}
