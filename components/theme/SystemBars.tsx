/*
 * Keeps the system's own surfaces in step with the theme: light bar content on the dark scheme,
 * dark on the light one.
 */
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { SystemNavigationBar } from '@/platform/navigationBar';
import { quietly } from '@/session/quietly';

import { useTheme } from './ThemeProvider';

/** Status and navigation bars follow the active scheme. */
export function SystemBars() {
  const { active, palette } = useTheme();
  // Runs again only when the surface colour changes; a failure is handed to `quietly`.
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(palette.surface).catch(quietly('theme'));
  }, [palette.surface]);
  return (
    <>
      <StatusBar style={active === 'dark' ? 'light' : 'dark'} />
      <SystemNavigationBar buttons={active === 'dark' ? 'light' : 'dark'} />
    </>
  );
}
