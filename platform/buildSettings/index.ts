/*
 * Reads the build's settings from the Expo config once, at load.
 */
import Constants from 'expo-constants';

import { readSettings } from './types';

export type { BuildSettings } from './types';

export const buildSettings = readSettings(Constants.expoConfig?.extra);
