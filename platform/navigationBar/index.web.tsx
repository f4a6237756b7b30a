// Browsers have no navigation bar.
import type { NavigationBarStyle, NavigationBarStyleProps } from './types';

export type { NavigationBarStyleProps } from './types';

/**
 * Accepts the same props as the Android component, so callers need no platform check.
 */
export const SystemNavigationBar = ((_props: NavigationBarStyleProps) =>
  null) satisfies NavigationBarStyle;
