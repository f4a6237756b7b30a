/*
 * Reads the app version and device details once, when the module loads.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

/**
 * Any system other than Android or iOS counts as web.
 */
export const appInfo = {
  appVersion: Constants.expoConfig?.version ?? '0.0.0',
  platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
  deviceModel: Device.modelName ?? null,
  osVersion: Device.osVersion ?? null,
  isDevice: Device.isDevice,
} satisfies AppInfo;
