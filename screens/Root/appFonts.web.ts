import { FontDisplay, type FontResource } from 'expo-font';

import Inter_400Regular from '../../assets/fonts/Inter_400Regular.woff2';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.woff2';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.woff2';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.woff2';

import type { FONT_FACES } from './fontFaces';

// In a browser each face is Inter's Latin subset as WOFF2, about 28 KB against the 343 KB TTF the
// device keeps (scripts/web/webFonts.sh makes them); a character outside it draws in the browser's
// own face. Text draws in the fallback face at once and each face swaps in when it arrives,
// instead of the first screen waiting for all of them.
const WEB_FACES: Record<keyof typeof FONT_FACES, number> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

export const APP_FONTS = Object.fromEntries(
  Object.entries(WEB_FACES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
) as Record<keyof typeof FONT_FACES, FontResource>;

export const FIRST_SCREEN_WAITS_FOR_FONTS = false;
