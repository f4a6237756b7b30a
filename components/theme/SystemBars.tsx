import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { quietly } from '@/session/quietly';

import { useTheme } from './ThemeProvider';

/**
 * Status and navigation bars follow the active scheme. Android draws edge to edge, so the
 * navigation bar is transparent over the tab bar's own surface colour; only its buttons change.
 */
export function SystemBars() {
  const { active, palette } = useTheme();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(palette.surface).catch(quietly('theme'));
  }, [palette.surface]);
  return (
    <>
      <StatusBar style={active === 'dark' ? 'light' : 'dark'} />
      {Platform.OS === 'android' ? (
        <NavigationBar style={active === 'dark' ? 'light' : 'dark'} />
      ) : null}
    </>
  );
}
