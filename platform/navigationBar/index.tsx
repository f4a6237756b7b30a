// Android draws edge to edge: the bar is transparent over the app's own surface; only its buttons change.
import { NavigationBar } from 'expo-navigation-bar';

import type { NavigationBarStyle, NavigationBarStyleProps } from './types';

export type { NavigationBarStyleProps } from './types';

export const SystemNavigationBar = (({ buttons }: NavigationBarStyleProps) => (
  <NavigationBar style={buttons} />
)) satisfies NavigationBarStyle;
