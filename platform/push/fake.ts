import type { PushData, PushPermission, PushService } from './types';

export type { PushData, PushPermission, PushService } from './types';

const GRANTED: PushPermission = { granted: true, canAskAgain: true };

export interface FakePushService extends PushService {
  isDevice: boolean;
  deviceName: string | null;
  permission: PushPermission;
  answerToRequest: PushPermission;
  token: string | null;
  launchTap: PushData | null;
  calls: string[];
  tap(data: PushData): void;
}

/** A push service whose answers tests set; `calls` records what was asked, in order. */
export function createFakePushService(): FakePushService {
  const listeners = new Set<(data: PushData) => void>();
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
    onTap: (listener: (data: PushData) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getLaunchTap: async () => fake.launchTap,
    /** Delivers a tap to every listener, as the platform would. */
    tap: (data: PushData) => listeners.forEach((listener) => listener(data)),
  };
  return fake;
}

export const pushService = createFakePushService();
