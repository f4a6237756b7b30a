import type { PushService } from './types';

export type { PushData, PushPermission, PushService, PushTap } from './types';

// The browser build receives no pushes: registration stops at the device check.
export const pushService = {
  isDevice: false,
  deviceName: null,
  getPermission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: async () => ({ granted: false, canAskAgain: false }),
  ensureChannel: async () => undefined,
  getToken: async () => null,
  onTap: () => () => undefined,
  getLaunchTap: async () => null,
  clearLaunchTap: async () => undefined,
} satisfies PushService;
