// The two network questions the lists ask: online at all, and whether the connection is worth a
// large download. Injected so tests and the browser benchmark can set them.
import { getNetworkQuality, getNetworkStatus, type NetworkClass } from '@/session/network';

export interface ListNetwork {
  getStatus(): Promise<{ isOnline: boolean }>;
  getQuality(): Promise<NetworkClass>;
}

export const listNetwork: ListNetwork = {
  getStatus: getNetworkStatus,
  getQuality: getNetworkQuality,
};
