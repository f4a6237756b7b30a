import type { PushPermission, PushService, PushTap } from './types';

export type { PushData, PushPermission, PushService, PushTap } from './types';

const GRANTED: PushPermission = { granted: true, canAskAgain: true };

export interface FakePushService extends PushService {
  isDevice: boolean;
  deviceName: string | null;
  permission: PushPermission;
  answerToRequest: PushPermission;
  token: string | null;
  /** Kept until cleared, as the system keeps the last tap. */
  launchTap: PushTap | null;
  calls: string[];
  tap(tap: PushTap): void;
}

/** A push service whose answers tests set; `calls` records what was asked, in order. */
export function createFakePushService(): FakePushService {
  const listeners = new Set<(tap: PushTap) => void>();
  const fake: FakePushService = {
    isDevice: true,
    deviceName: 'Pixel de prueba',
    permission: GRANTED,
    answerToRequest: GRANTED,
    token: 'ExponentPushToken[prueba]',
    launchTap: null,
    calls: [],
    getPermission: async () => {
      fake.calls.push('getPermission');
      return fake.permission;
    },
    requestPermission: async () => {
      fake.calls.push('requestPermission');
      fake.permission = fake.answerToRequest;
      return fake.permission;
    },
    ensureChannel: async () => {
      fake.calls.push('ensureChannel');
    },
    getToken: async (projectId: string) => {
      fake.calls.push(`getToken:${projectId}`);
      return fake.token;
    },
    onTap: (listener: (tap: PushTap) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getLaunchTap: async () => fake.launchTap,
    clearLaunchTap: async () => {
      fake.calls.push('clearLaunchTap');
      fake.launchTap = null;
    },
    /** Delivers a tap to every listener and keeps it as the last one, as the platform does. */
    tap: (tap: PushTap) => {
      fake.launchTap = tap;
      listeners.forEach((listener) => listener(tap));
    },
  };
  return fake;
}

export const pushService = createFakePushService();
