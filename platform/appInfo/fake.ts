/*
 * Fixed Android device details, the same on every run.
 */
import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  appVersion: '1.0.0',
  platform: 'android',
  deviceModel: 'Pixel 7',
  osVersion: '14',
  isDevice: true,
};
