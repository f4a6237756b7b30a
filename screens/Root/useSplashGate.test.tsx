/*
 * Steps a fake clock through the splash gate to pin down how long it stays up. The fake timers
 * replace Date as well as setTimeout, so the start time and the remaining wait come from the same
 * controlled clock.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { useSplashGate } from './useSplashGate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash gate', () => {
  it('stays until 600 ms after start when everything is ready at 200 ms', () => {
    const onReady = jest.fn();
    const { result, rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useSplashGate(ready, onReady),
      {
        initialProps: { ready: false },
      },
    );
    act(() => jest.advanceTimersByTime(200));
    rerender({ ready: true });
    expect(onReady).toHaveBeenCalledTimes(1);
    // Ready at 200 leaves 600 - 200 = 400 ms to wait: 399 keeps the splash up and one more removes
    // it.
    act(() => jest.advanceTimersByTime(399));
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(false);
  });

  it('hides at once when the auth decision took 3 s', () => {
    const { result, rerender } = renderHook(
      ({ ready }: { ready: boolean }) => useSplashGate(ready, () => {}),
      {
        initialProps: { ready: false },
      },
    );
    act(() => jest.advanceTimersByTime(3000));
    rerender({ ready: true });
    // The wait is max(0, 600 - 3000) = 0, but it still goes through a timer, which must be given a
    // chance to fire.
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe(false);
  });

  it('counts the 600 ms from the first show, not from a first render that took 300 ms to reach the screen', () => {
    let visible = true;
    function Root() {
      visible = useSplashGate(true, () => {});
      return <SlowChild />;
    }
    // Rendering the rest of the first screen (its modules run as they are first used) takes time.
    function SlowChild() {
      // Moves the clock without firing timers, after Root's body has run and before its layout
      // effect. Counting from the render would leave 300 ms to wait, and the check at 599 would
      // fail.
      jest.setSystemTime(Date.now() + 300);
      return null;
    }
    render(<Root />);
    act(() => jest.advanceTimersByTime(599));
    expect(visible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(visible).toBe(false);
  });
});
