import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { pushService, type PushTap } from '@/platform/push';
import { routeForNotification } from '@/session/push/pushRegistration';
import { tapLog } from '@/session/push/tapLog';
import { quietly } from '@/session/quietly';

/** Opens what a tapped notification names, including the tap that launched the app, once each. */
export function useNotificationTaps(authReady: boolean, log = tapLog) {
  const router = useRouter();
  useEffect(() => {
    if (!authReady) return;
    let open = true;
    const follow = (tap: PushTap | null) => {
      if (!open || !tap || !log.firstTime(tap.id)) return;
      // The system keeps the last tap until it is cleared; a later start must not see it again.
      pushService.clearLaunchTap().catch(quietly('push'));
      const route = routeForNotification(tap.data);
      if (route) router.push(route as never);
    };
    const unsubscribe = pushService.onTap(follow);
    pushService.getLaunchTap().then(follow, quietly('push'));
    return () => {
      open = false;
      unsubscribe();
    };
  }, [authReady, router, log]);
}
