import { act, renderHook } from '@testing-library/react-native';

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
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe(false);
  });
});
