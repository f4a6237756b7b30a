// Records the last style asked for, so tests can see the bar follow the theme.
import type { NavigationBarStyle, NavigationBarStyleProps } from './types';

export type { NavigationBarStyleProps } from './types';

export const navigationBar = { buttons: null as NavigationBarStyleProps['buttons'] | null };

export const SystemNavigationBar = (({ buttons }: NavigationBarStyleProps) => {
  navigationBar.buttons = buttons;
  return null;
}) satisfies NavigationBarStyle;
