/*
 * Adapts expo-notifications to the PushService port. Loading the module installs the foreground
 * handler at once, before any method runs. Taps arrive by two paths, the live listener and the
 * response the system keeps; both go through `tapOf`, so one tap carries the same id on either and
 * a caller can recognise a repeat.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { trace } from '@/shared/errors/trace';

import type { PushData, PushService, PushTap } from './types';

export type { PushData, PushPermission, PushService, PushTap } from './types';

// Shown while the app is open: alert, list and sound, badge untouched.
try {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
} catch (error) {
  // A synchronous throw from the setup ends here, so the module still loads and exports
  // `pushService`.
  trace('[push]', error);
}

const tapOf = (response: Notifications.NotificationResponse | null): PushTap | null => {
  const request = response?.notification.request;
  const data = request?.content.data;
  // `typeof null` is also 'object', hence the separate `data` check. Without a data object the
  // result is null, which `onTap` drops.
  return request && data && typeof data === 'object'
    ? { id: request.identifier, data: data as PushData }
    : null;
};

export const pushService = {
  isDevice: Device.isDevice,
  deviceName: Device.deviceName ?? Device.modelName ?? null,
  getPermission: async () => {
    const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
    return { granted, canAskAgain };
  },
  requestPermission: async () => {
    const { granted, canAskAgain } = await Notifications.requestPermissionsAsync();
    return { granted, canAskAgain };
  },
  ensureChannel: async () => {
    // The vibration pattern is in milliseconds: no wait, buzz 250, pause 250, buzz 250.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Talvora',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#0a0a0a',
    });
  },
  getToken: async (projectId) => {
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    // `||` turns an empty token into null too.
    return data || null;
  },
  onTap: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap) listener(tap);
    });
    return () => subscription.remove();
  },
  getLaunchTap: async () => tapOf(await Notifications.getLastNotificationResponseAsync()),
  clearLaunchTap: () => Notifications.clearLastNotificationResponseAsync(),
} satisfies PushService;
