import { useEffect, useState } from 'react';

import { NewVersionBanner } from '@/components/update/NewVersionBanner';
import { offlineApp, type NewVersion } from '@/platform/offlineApp';
import { quietly } from '@/session/quietly';

/**
 * Once the first screen is drawn the web build keeps itself on the device (nothing on the phone);
 * a newer version found then is announced until the person reloads into it or closes the notice.
 */
export function useNewVersion(drawn: boolean) {
  const [version, setVersion] = useState<NewVersion | null>(null);
  useEffect(() => {
    if (!drawn) return;
    let open = true;
    offlineApp.start((found) => open && setVersion(found)).catch(quietly('offline-app'));
    return () => {
      open = false;
    };
  }, [drawn]);
  if (!version) return null;
  return <NewVersionBanner onReload={() => version.apply()} onClose={() => setVersion(null)} />;
}
