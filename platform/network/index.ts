// NetInfo serves both Android and web (there it follows the browser's online state).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkFacts, NetworkInfoPort } from './types';

export type { NetworkFacts, NetworkInfoPort } from './types';

function toFacts(state: NetInfoState): NetworkFacts {
  // The shape of details depends on the connection type; the cast lets one lookup serve them all,
  // giving null when details is null or has no generation, as on wifi.
  const details = state.details as { cellularGeneration?: string | null } | null;
  return {
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
    type: String(state.type ?? 'unknown'),
    cellularGeneration: details?.cellularGeneration ?? null,
  };
}

export const networkInfo = {
  fetch: async () => toFacts(await NetInfo.fetch()),
  // The unsubscribe function from NetInfo goes back to the caller, who must call it to stop the
  // updates.
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toFacts(state))),
} satisfies NetworkInfoPort;
