// The one online rule of the app, and a coarse connection class for large downloads.
// Nothing is cached: every call asks the platform afresh.
import { networkInfo, type NetworkFacts } from '@/platform/network';

import { reportQuietly } from './quietly';

export interface NetworkStatus {
  isOnline: boolean;
  type: string;
}

export type NetworkClass = 'none' | 'wifi' | 'cellular-slow' | 'cellular-fast';

export interface NetworkClassInput {
  isConnected: boolean | null | undefined;
  isInternetReachable: boolean | null | undefined;
  type: string | null | undefined;
  cellularGeneration?: string | null;
}

/** Before the platform answers, and when it cannot answer, the device counts as online. */
export const ASSUMED_ONLINE: NetworkStatus = { isOnline: true, type: 'unknown' };

function toNetworkStatus(facts: NetworkFacts): NetworkStatus {
  // Unknown reachability counts as reachable; an unknown connection flag as not connected.
  return {
    isOnline: facts.isConnected === true && facts.isInternetReachable !== false,
    type: facts.type || 'unknown',
  };
}

export async function getNetworkStatus(): Promise<NetworkStatus> {
  try {
    return toNetworkStatus(await networkInfo.fetch());
  } catch (error) {
    reportQuietly('network', error);
    return { ...ASSUMED_ONLINE };
  }
}

/** The online rule alone, for loaders that only need the yes or no. */
export async function isOnlineNow(): Promise<boolean> {
  return (await getNetworkStatus()).isOnline;
}

export function subscribeToNetworkChanges(listener: (status: NetworkStatus) => void): () => void {
  return networkInfo.subscribe((facts) => listener(toNetworkStatus(facts)));
}

export function classifyNetwork(input: NetworkClassInput): NetworkClass {
  if (input.isConnected !== true || input.isInternetReachable === false || input.type === 'none') {
    return 'none';
  }
  if (input.type === 'wifi' || input.type === 'ethernet') return 'wifi';
  if (
    input.type === 'cellular' &&
    (input.cellularGeneration === '2g' || input.cellularGeneration === '3g')
  ) {
    return 'cellular-slow';
  }
  return 'cellular-fast';
}

export async function getNetworkQuality(): Promise<NetworkClass> {
  const facts = await networkInfo.fetch();
  return classifyNetwork({
    isConnected: facts.isConnected,
    isInternetReachable: facts.isInternetReachable,
    type: facts.type,
    cellularGeneration: facts.type === 'cellular' ? facts.cellularGeneration : null,
  });
}
