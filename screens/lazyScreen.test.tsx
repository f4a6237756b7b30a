/*
 * Checks how a screen's code is fetched, kept and retried, using `load` mocks in place of real
 * imports. The first group covers one screen: prefetched, opened while still loading, and failing
 * before it succeeds. The second covers `prefetchScreens` with fake timers, where pending promises
 * must be flushed before the clock moves, because a retry timer is set only after the rejection is
 * handled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, prefetchScreens } from './lazyScreen';

type Props = { name: string };
const Greeting: ComponentType<Props> = ({ name }) => <Text>Hola {name}</Text>;
/**
 * One shared object, so `toBe` can check that the very same error reaches the caller.
 */
const offline = new Error('Failed to fetch');

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
// Fake timers left on would stall later tests that wait on real time.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a screen fetched apart from the start', () => {
  it('fetches nothing by itself; once prefetched it opens at once, with no second fetch', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    await act(() => Lazy.prefetch());
    render(<Lazy name="Ana" />);
    // Drawn in the first render: the network may be gone by now.
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opened before any prefetch, fetches and shows the screen with its props when the code arrives', async () => {
    // Keeps the promise's resolver, so the test decides when the code arrives.
    let arrive!: (screen: ComponentType<Props>) => void;
    const load = jest.fn(() => new Promise<ComponentType<Props>>((r) => (arrive = r)));
    const Lazy = lazyScreen(load);
    render(<Lazy name="Ana" />);
    expect(screen.queryByText('Hola Ana')).toBeNull();
    // A prefetch during the opening's fetch joins the promise already pending, which is why `load`
    // is still called once.
    void Lazy.prefetch();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed fetch: opening fetches again, and Reintentar after that', async () => {
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockRejectedValueOnce(offline) // the prefetch after the first screen
      .mockRejectedValueOnce(offline) // opening the screen, still offline
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load);
    await expect(Lazy.prefetch()).rejects.toBe(offline);
    render(<Lazy name="Ana" />);
    // Lets the rejection reach the screen, which then swaps its spinner for the message and retry
    // button.
    await act(async () => {});
    expect(screen.getByText(/^No se pudo cargar esta pantalla/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    // One fetch each for the prefetch, the opening and the retry: a failure clears the pending
    // promise, so the next request starts afresh.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('prefetchScreens', () => {
  // Time line for the failing screen: fetches at 0 s, 30 s and 60 s, the third succeeding, then
  // none in the following 60 s. The other screen succeeds at once and stays at one fetch.
  it('fetches every screen, and tries a failed one again every 30 s until it is there', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(Greeting);
    const other = jest.fn(async () => Greeting);
    const screens = [lazyScreen(load), lazyScreen(other)];
    prefetchScreens(screens);
    await act(async () => {});
    expect([load.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
    // One millisecond short of the interval, to show the retry does not come early; the next step
    // completes the 30,000 ms.
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(30_000));
    await act(async () => jest.advanceTimersByTime(60_000));
    expect([load.mock.calls.length, other.mock.calls.length]).toEqual([3, 1]);
    render(
      <>
        {screens.map((S, i) => (
          <S key={i} name={String(i)} />
        ))}
      </>,
    );
    // Index 0 is the screen that failed twice; it now draws in the first render, without a
    // spinner.
    expect(screen.getByText('Hola 0')).toBeTruthy();
  });

  it('stops trying once stopped', async () => {
    jest.useFakeTimers();
    const load = jest.fn(() => Promise.reject(offline));
    const stop = prefetchScreens([lazyScreen(load)]);
    // The first failure has to be handled before `stop` is called, so that a retry timer exists
    // and is actually cancelled. The 120 s that follow would otherwise have room for four retries.
    await act(async () => {});
    stop();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
