/*
 * Drives the hook through a fake network source to pin down which report wins: the assumed state,
 * the first answer or a later change. It also checks that unmounting drops the listener.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { networkInfo, OFFLINE } from '@/platform/network/fake';

import { useNetworkStatus } from './useNetworkStatus';

afterEach(() => networkInfo.reset());

describe('useNetworkStatus', () => {
  it('shows online on the first frame, then the fresh answer, then every change', async () => {
    networkInfo.set(OFFLINE);
    const { result, unmount } = renderHook(() => useNetworkStatus());
    // Captured before any waiting, because result.current moves on once the fetch answers.
    const first = result.current;
    expect(first).toEqual({ isOnline: true, type: 'unknown' });
    await waitFor(() => expect(result.current).toEqual({ isOnline: false, type: 'none' }));
    act(() => networkInfo.goOnline());
    expect(result.current).toEqual({ isOnline: true, type: 'wifi' });
    unmount();
    expect(networkInfo.listenerCount()).toBe(0);
  });

  it('a change reported before the first answer is not overwritten by it', async () => {
    let answer: (f: typeof OFFLINE) => void = () => undefined;
    // Keeps the promise's resolver in answer, so the test decides when the first answer arrives.
    jest.spyOn(networkInfo, 'fetch').mockReturnValue(new Promise((r) => (answer = r)));
    const { result } = renderHook(() => useNetworkStatus());
    act(() => networkInfo.goOffline());
    // The async act lets the promise callbacks run before the check; the late online answer must
    // lose to the offline change.
    await act(async () =>
      answer({ ...OFFLINE, isConnected: true, isInternetReachable: true, type: 'wifi' }),
    );
    expect(result.current).toEqual({ isOnline: false, type: 'none' });
  });
});
