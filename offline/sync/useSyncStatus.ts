import { useEffect, useState } from 'react';

import { appSync } from './appSync';
import { lastSyncLine, passLine } from './lastSync';
import { selectLastSync, selectPass } from './syncStore';
import { useSyncState } from './useSyncState';

/** The age text moves on by itself while the screen stays open. */
const LAST_SYNC_TICK_MS = 30_000;

/**
 * "Última sincronización: {age}" for the signed-in person (null while none is known) and, while a
 * pass is sending, "Enviando {n} de {total}".
 */
export function useSyncStatus(): { lastSync: string | null; sending: string | null } {
  const at = useSyncState(selectLastSync);
  const progress = useSyncState(selectPass);
  // A time recorded after the last tick is later than `now`: it reads "recién", as it should.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // The person may have changed since it was last read; a failed read keeps the older time.
    appSync()
      .refreshLastSync()
      .catch(() => undefined);
    const timer = setInterval(() => setNow(Date.now()), LAST_SYNC_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return { lastSync: lastSyncLine(at, now), sending: passLine(progress) };
}
