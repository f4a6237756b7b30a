/**
 * Describes the running app and its device; null marks an unknown detail.
 */
export interface AppInfo {
  appVersion: string;
  platform: 'android' | 'ios' | 'web';
  deviceModel: string | null;
  osVersion: string | null;
  isDevice: boolean;
}
