/*
 * Runs the theme provider against the key-value store and reads the result through a small probe
 * component. The probe prints preference, active scheme and loading flag as one string, and also
 * hands the whole context value to the tests so they can call `setPref`. The cases cover use
 * without a provider, reading a stored value, storing a choice, and a choice that overtakes a slow
 * read.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';

const store = keyValueStore as typeof keyValueStore & { reset(): void };
const probe: { seen?: ThemeValue } = {};

function Probe() {
  const theme = useTheme();
  // No dependency list, so it runs after every render and the tests hold the latest value.
  useEffect(() => {
    probe.seen = theme;
  });
  return <Text>{`${theme.pref}/${theme.active}/${theme.loading}`}</Text>;
}

beforeEach(() => store.reset());

describe('theme', () => {
  it('outside a provider: system, light, loading and a setPref that does nothing', async () => {
    render(<Probe />);
    expect(screen.getByText('system/light/true')).toBeTruthy();
    act(() => probe.seen!.setPref('dark'));
    // Lets pending promise callbacks run first, so a write would have had its chance to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText('system/light/true')).toBeTruthy();
    expect(await keyValueStore.getItem('talvora_theme_pref_v1')).toBeNull();
  });

  // Only the exact word counts: 'Dark' and ' light' fall back to 'system', just as an empty store
  // does. Loading ends in each case.
  it.each([
    ['dark', 'dark/dark/false'],
    ['Dark', 'system/light/false'],
    [' light', 'system/light/false'],
    [null, 'system/light/false'],
  ])('stored %p reads as %s', async (stored, expected) => {
    if (stored !== null) await keyValueStore.setItem('talvora_theme_pref_v1', stored);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.getByText(expected)).toBeTruthy());
  });

  it('setPref applies at once and is stored under its key', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(probe.seen?.loading).toBe(false));
    act(() => probe.seen!.setPref('dark'));
    expect(screen.getByText('dark/dark/false')).toBeTruthy();
    await waitFor(async () =>
      expect(await keyValueStore.getItem('talvora_theme_pref_v1')).toBe('dark'),
    );
  });

  it('a choice made while the stored one is still loading wins over the late read', async () => {
    await keyValueStore.setItem('talvora_theme_pref_v1', 'light');
    let release!: () => void;
    // The promise runs its callback at once, so `release` is assigned before anything uses it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed, so the mock reaches the real read instead of calling
    // itself.
    const read = keyValueStore.getItem.bind(keyValueStore);
    // Only the provider's first read is delayed; the check at the end of the test reads the store
    // normally.
    jest.spyOn(keyValueStore, 'getItem').mockImplementationOnce(async (key) => {
      // The store answered with what it held before the choice; the answer arrives late.
      const before = await read(key);
      await gate;
      return before;
    });
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The order matters: the choice comes while the read is held, then the old 'light' is let
    // through and must be ignored.
    act(() => probe.seen!.setPref('dark'));
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('dark/dark/false')).toBeTruthy());
    expect(await keyValueStore.getItem('talvora_theme_pref_v1')).toBe('dark');
  });
});
