// Tabs of the app in one browser tell each other what they changed in the shared store, so each
// reads again what it keeps in memory. Without BroadcastChannel a tab hears nothing.
import type { TabChannel, TabMessage } from './types';

export type { TabChannel, TabMessage } from './types';
export { createTabBus } from './bus';

const channel: BroadcastChannel | null =
  typeof BroadcastChannel === 'function' ? new BroadcastChannel('talvora-changes') : null;
const listeners = new Set<(message: TabMessage) => void>();
channel?.addEventListener('message', (event: MessageEvent<TabMessage>) => {
  const message = event.data;
  if (!message || typeof message !== 'object' || typeof message.topic !== 'string') return;
  for (const listener of [...listeners]) listener(message);
});

export const tabChannel: TabChannel = {
  post: (message) => channel?.postMessage(message),
  listen(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
