/*
 * Holds the user's theme preference and turns it, with the device's colour scheme, into the active
 * scheme and palette that components read through `useTheme`. It starts as 'system' with `loading`
 * true, then reads the stored preference once on mount. Loading ends whether that read succeeds or
 * fails.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { quietly } from '@/session/quietly';

import { darkPalette, lightPalette, type Palette } from './palette';
import {
  activeSchemeFor,
  parseThemePreference,
  THEME_PREF_KEY,
  type ActiveScheme,
  type ThemePreference,
} from './themePreference';

export interface ThemeValue {
  pref: ThemePreference;
  active: ActiveScheme;
  setPref(value: ThemePreference): void;
  loading: boolean;
  palette: Palette;
}

/**
 * What `useTheme` returns without a provider: a usable light theme that never finishes loading and
 * ignores choices.
 */
const OUTSIDE_PROVIDER: ThemeValue = {
  pref: 'system',
  active: 'light',
  setPref: () => {},
  loading: true,
  palette: lightPalette,
};

const ThemeContext = createContext<ThemeValue>(OUTSIDE_PROVIDER);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const device = useColorScheme();
  const [pref, setPrefState] = useState<ThemePreference>('system');
  const [loading, setLoading] = useState(true);
  // A choice made before the stored one has been read is newer than it: the late read must not undo it.
  const chosen = useRef(false);

  useEffect(() => {
    // Turned off on unmount, so a late read no longer sets state.
    let open = true;
    keyValueStore
      .getItem(THEME_PREF_KEY)
      .then((stored) => {
        if (open && !chosen.current) setPrefState(parseThemePreference(stored));
      })
      .catch(quietly('theme'))
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, []);

  // Memoised so that consumers are not re-rendered by a parent's render alone.
  const value = useMemo<ThemeValue>(() => {
    const active = activeSchemeFor(pref, device);
    return {
      pref,
      active,
      loading,
      palette: active === 'dark' ? darkPalette : lightPalette,
      // The mark is set first so a pending read cannot win. The screen changes without waiting for
      // the write, and if that fails the choice still holds until the provider unmounts.
      setPref: (next) => {
        chosen.current = true;
        setPrefState(next);
        keyValueStore.setItem(THEME_PREF_KEY, next).catch(quietly('theme'));
      },
    };
  }, [pref, device, loading]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export const useTheme = () => useContext(ThemeContext);
