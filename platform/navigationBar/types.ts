import type { ComponentType } from 'react';

/** The buttons of Android's navigation bar: "light" buttons for a dark theme, "dark" for a light one. */
export interface NavigationBarStyleProps {
  buttons: 'light' | 'dark';
}

export type NavigationBarStyle = ComponentType<NavigationBarStyleProps>;
