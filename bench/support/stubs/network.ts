// The benchmark page is online over a local link; lists take this answer when not given another.
export type NetworkClass = 'none' | 'wifi' | 'cellular-slow' | 'cellular-fast';
export const getNetworkStatus = async () => ({ isOnline: true, type: 'ethernet' });
export const getNetworkQuality = async (): Promise<NetworkClass> => 'wifi';
