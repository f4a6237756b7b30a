import { useEffect, useState } from 'react';

import {
  ASSUMED_ONLINE,
  getNetworkStatus,
  subscribeToNetworkChanges,
  type NetworkStatus,
} from './network';

/** Online on the first frame; then the fresh answer, then every change until the screen closes. */
export function useNetworkStatus(): NetworkStatus {
  const [status, setStatus] = useState<NetworkStatus>(ASSUMED_ONLINE);
  useEffect(() => {
    let active = true;
    let changed = false;
    const unsubscribe = subscribeToNetworkChanges((next) => {
      changed = true;
      if (active) setStatus(next);
    });
    void getNetworkStatus().then((first) => {
      // A change reported meanwhile is newer than this answer.
      if (active && !changed) setStatus(first);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return status;
}
