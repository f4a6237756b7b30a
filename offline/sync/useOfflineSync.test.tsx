/*
 * Mounts the hook in a bare component with faked dependencies and counts the passes it starts. The
 * harness keeps the listeners the hook registers, so a test can play a network change or a sign-in
 * by hand, while Jest's fake clock drives the timers. Each test renders, lets the start-up
 * promises settle in an empty async `act`, then fires events or moves the clock.
 */
import { act, render } from '@testing-library/react-native';

import { useOfflineSync, type OfflineSyncDeps } from './useOfflineSync';

/**
 * `queued` is the fixed count the hook reads; `retryIn` is used up one answer per question, then
 * null (no item waiting).
 */
function harness(queued: number, retryIn: (number | null)[] = []) {
  let network: ((status: { isOnline: boolean }) => void) | null = null;
  let signedIn: (() => void) | null = null;
  const deps: OfflineSyncDeps = {
    nextRetryDueIn: jest.fn(async () => retryIn.shift() ?? null),
    onSignedIn: jest.fn((listener) => {
      signedIn = listener;
      // Unsubscribing clears the captured listener, which is how `hasListener` can tell that the
      // hook let go.
      return () => (signedIn = null);
    }),
    runSync: jest.fn(async () => undefined),
    cleanOldCache: jest.fn(() => new Promise(() => undefined)),
    getQueueCount: jest.fn(async () => queued),
    subscribeToNetworkChanges: jest.fn((listener) => {
      network = listener;
      return () => (network = null);
    }),
  };
  function Root() {
    useOfflineSync(deps);
    return null;
  }
  return {
    deps,
    Root,
    network: (isOnline: boolean) => network?.({ isOnline }),
    signIn: () => signedIn?.(),
    // False only when both subscriptions are gone.
    hasListener: () => network !== null || signedIn !== null,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useOfflineSync', () => {
  it.each([
    [0, 0],
    [2, 1],
  ])(
    'with %i queued, starts %i pass at start; cleans the form cache once without waiting',
    async (queued, passes) => {
      const h = harness(queued);
      render(<h.Root />);
      // Lets the awaited queue count arrive. The default `cleanOldCache` never settles, so a
      // start-up that waited for it would never reach the pass expected with 2 queued.
      await act(async () => {});
      expect(h.deps.cleanOldCache).toHaveBeenCalledTimes(1);
      expect(h.deps.runSync).toHaveBeenCalledTimes(passes);
    },
  );

  it('passes on each return of the network and every 30 s; stops when the layout goes', async () => {
    const h = harness(0);
    const view = render(<h.Root />);
    await act(async () => {});
    h.network(false);
    expect(h.deps.runSync).toHaveBeenCalledTimes(0);
    h.network(true);
    expect(h.deps.runSync).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(29_999));
    expect(h.deps.runSync).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(h.deps.runSync).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(h.hasListener()).toBe(false);
    // Two full periods: a timer left running would show here.
    act(() => jest.advanceTimersByTime(60_000));
    expect(h.deps.runSync).toHaveBeenCalledTimes(2);
  });

  it('after a pass, the next comes when the first back-off runs out, not 30 s later', async () => {
    // After the first pass an item waits 2 s; after the second, nothing waits.
    const h = harness(1, [2000, null]);
    const view = render(<h.Root />);
    await act(async () => {});
    expect(h.deps.runSync).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(h.deps.runSync).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(h.deps.runSync).toHaveBeenCalledTimes(2);
    // Brings the clock to 29 s, short of the 30 s period, so a third pass here could only come
    // from a wrongly set back-off timer.
    await act(async () => jest.advanceTimersByTime(27_000));
    expect(h.deps.runSync).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  it('a person signing in gets a pass at once', async () => {
    const h = harness(0);
    const view = render(<h.Root />);
    await act(async () => {});
    expect(h.deps.runSync).toHaveBeenCalledTimes(0);
    h.signIn();
    // Checked with no await in between: the pass must start within the listener call itself.
    expect(h.deps.runSync).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(h.hasListener()).toBe(false);
  });

  it('a failing pass or clean-up is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const h = harness(1);
    // Swapped before rendering, on the same object `Root` hands to the hook.
    h.deps.runSync = jest.fn(async () => Promise.reject(new Error('caída')));
    h.deps.cleanOldCache = jest.fn(async () => Promise.reject(new Error('disco')));
    render(<h.Root />);
    await act(async () => {});
    // The two failures may be logged in either order.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(
      expect.arrayContaining(['[sync] caída', '[form-cache] disco']),
    );
    warn.mockRestore();
  });
});
