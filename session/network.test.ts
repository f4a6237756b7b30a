/*
 * Checks the online rule and the connection class against a fake platform source. The table feeds
 * the same facts to the fake and straight to the classifier, so the pure function and the two
 * async readers must agree on each row. The remaining cases cover a platform query that fails and
 * the life of a subscription. The fake is reset and spies are restored after each case.
 */
import { networkInfo } from '@/platform/network/fake';

import {
  classifyNetwork,
  getNetworkQuality,
  getNetworkStatus,
  subscribeToNetworkChanges,
  type NetworkClass,
} from './network';

afterEach(() => {
  networkInfo.reset();
  jest.restoreAllMocks();
});

type Row = [boolean | null, boolean | null, string, string | null, boolean, NetworkClass];

// connected, reachable, type, generation → online, class
const table: Row[] = [
  [true, null, 'cellular', null, true, 'cellular-fast'],
  [true, null, 'wifi', null, true, 'wifi'],
  [true, true, 'ethernet', null, true, 'wifi'],
  [true, false, 'wifi', null, false, 'none'],
  [null, true, 'wifi', null, false, 'none'],
  [false, null, 'cellular', '4g', false, 'none'],
  [true, true, 'none', null, true, 'none'],
  [true, true, 'cellular', '3g', true, 'cellular-slow'],
  [true, true, 'cellular', '2g', true, 'cellular-slow'],
  [true, true, 'cellular', '5g', true, 'cellular-fast'],
  [true, true, 'bluetooth', null, true, 'cellular-fast'],
  [true, true, 'unknown', '3g', true, 'cellular-fast'],
];

// Online status ignores the type while the class does not: connected and reachable with type
// 'none' gives online true but class 'none'. Generation counts only for 'cellular', so 'unknown'
// with '3g' is still 'cellular-fast'.
describe('network rules', () => {
  it.each(table)(
    'connected %p, reachable %p, %s %p → online %p, class %s',
    async (isConnected, isInternetReachable, type, cellularGeneration, online, cls) => {
      const facts = { isConnected, isInternetReachable, type, cellularGeneration };
      networkInfo.set(facts);
      expect(await getNetworkStatus()).toEqual({ isOnline: online, type });
      expect(classifyNetwork(facts)).toBe(cls);
      expect(await getNetworkQuality()).toBe(cls);
    },
  );

  it('a failing platform query counts as online', async () => {
    jest.spyOn(networkInfo, 'fetch').mockRejectedValue(new Error('netinfo'));
    expect(await getNetworkStatus()).toEqual({ isOnline: true, type: 'unknown' });
  });

  it('subscribers get every change as a status until they unsubscribe', () => {
    const seen: unknown[] = [];
    const stop = subscribeToNetworkChanges((s) => seen.push(s));
    networkInfo.goOffline();
    // Null reachability counts as reachable, so this change arrives as online.
    networkInfo.set({ isConnected: true, isInternetReachable: null, type: 'cellular' });
    stop();
    // Comes after the unsubscribe, so it must not add a third entry to the list.
    networkInfo.goOnline();
    expect(seen).toEqual([
      { isOnline: false, type: 'none' },
      { isOnline: true, type: 'cellular' },
    ]);
    expect(networkInfo.listenerCount()).toBe(0);
  });
});
