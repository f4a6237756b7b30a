// The two network questions the lists ask: online at all, and whether the connection is worth a
// large download.
import { networkInfo } from '@/platform/network';

import type { NetworkClass } from './syncList';

export interface ListNetwork {
  getStatus(): Promise<{ isOnline: boolean }>;
  getQuality(): Promise<NetworkClass>;
}

// TODO(lists): switch to session's getNetworkStatus/getNetworkQuality once they are committed;
// until then the same online rule and classes are applied to the platform's facts here.
export const listNetwork: ListNetwork = {
  async getStatus() {
    const f = await networkInfo.fetch();
    return { isOnline: f.isConnected === true && f.isInternetReachable !== false };
  },
  async getQuality() {
    const f = await networkInfo.fetch();
    if (f.isConnected !== true || f.isInternetReachable === false || f.type === 'none')
      return 'none';
    if (f.type === 'wifi' || f.type === 'ethernet') return 'wifi';
    if (f.type === 'cellular' && (f.cellularGeneration === '2g' || f.cellularGeneration === '3g')) {
      return 'cellular-slow';
    }
    return 'cellular-fast';
  },
};
