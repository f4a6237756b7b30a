/*
 * Drives the tap hook through the fake push service and a mocked router. A tap can reach the hook
 * as the launch tap or through the listener, and both paths share a log of seen ids, so the tests
 * count router pushes to show that one notification opens one screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pushService } from '@/platform/push/fake';
import { createTapLog } from '@/session/push/tapLog';

import { useNotificationTaps } from './useNotificationTaps';

const mockPush = jest.fn();
/**
 * One object for the whole file: the hook's effect depends on the router, so a new object per
 * render would subscribe again each time.
 */
const mockRouter = { push: mockPush };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const RESPONSE_TAP = { id: 'n-1', data: { responseId: 'r-1', formId: 'f-1' } };

/**
 * The default builds a new log per mount, so ids used in one test are not already seen in the
 * next.
 */
function mount(log = createTapLog()) {
  return renderHook(({ ready }: { ready: boolean }) => useNotificationTaps(ready, log), {
    initialProps: { ready: true },
  });
}

beforeEach(() => {
  mockPush.mockReset();
  pushService.launchTap = null;
  pushService.calls.length = 0;
});

describe('notification taps', () => {
  it('a cold start follows the launching tap once though the listener delivers it too', async () => {
    pushService.launchTap = RESPONSE_TAP;
    mount();
    // Delivered before the launch tap's promise settles, so the listener wins and the later answer
    // with the same id is dropped.
    act(() => pushService.tap(RESPONSE_TAP));
    await act(async () => {});
    expect(mockPush.mock.calls).toEqual([['/response/r-1']]);
    expect(pushService.launchTap).toBeNull();
  });

  it('signing in again does not follow the last tap a second time', async () => {
    pushService.launchTap = RESPONSE_TAP;
    const hook = mount();
    await act(async () => {});
    // Turning ready off runs the effect's cleanup and turning it on subscribes again, while the
    // log outlives both.
    hook.rerender({ ready: false });
    pushService.launchTap = RESPONSE_TAP; // as a system that had not cleared it yet would answer
    hook.rerender({ ready: true });
    await act(async () => {});
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('follows each new notification, and ignores a tap without a target', async () => {
    mount();
    await act(async () => {});
    act(() => pushService.tap({ id: 'n-2', data: { formId: 'f-9' } }));
    act(() => pushService.tap({ id: 'n-3', data: { other: 1 } }));
    act(() => pushService.tap({ id: 'n-4', data: { responseId: 'r-4' } }));
    expect(mockPush.mock.calls).toEqual([['/form/f-9'], ['/response/r-4']]);
  });
});
