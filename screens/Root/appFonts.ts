import { FONT_FACES } from './fontFaces';

export const APP_FONTS = FONT_FACES;

/**
 * On the device the faces load from the app's own files in a moment, and text laid out before them
 * would keep the system face: the first screen waits for them.
 */
export const FIRST_SCREEN_WAITS_FOR_FONTS = true;
