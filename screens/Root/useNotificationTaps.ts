import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { pushService } from '@/platform/push';
import { routeForNotification } from '@/session/push/pushRegistration';
import { quietly } from '@/session/quietly';

/** Opens what a tapped notification names, including the tap that launched the app. */
export function useNotificationTaps(authReady: boolean) {
  const router = useRouter();
  useEffect(() => {
    if (!authReady) return;
    let open = true;
    const follow = (data: Record<string, unknown> | null) => {
      const route = routeForNotification(data);
      if (open && route) router.push(route as never);
    };
    const unsubscribe = pushService.onTap(follow);
    pushService.getLaunchTap().then(follow, quietly('push'));
    return () => {
      open = false;
      unsubscribe();
    };
  }, [authReady, router]);
}
