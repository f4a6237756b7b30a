import { FontDisplay, type FontResource } from 'expo-font';

import { FONT_FACES } from './fontFaces';

// In a browser the four faces are 1.4 MB of downloads: text draws in the fallback face at once and
// each face swaps in when it arrives, instead of the first screen waiting for all of them.
export const APP_FONTS = Object.fromEntries(
  Object.entries(FONT_FACES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
) as Record<keyof typeof FONT_FACES, FontResource>;

export const FIRST_SCREEN_WAITS_FOR_FONTS = false;
