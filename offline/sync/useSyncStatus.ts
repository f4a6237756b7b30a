import { useEffect, useState } from 'react';

import { getSessionUser } from '@/session/currentUser';

import { onPassProgress, passProgressNow } from './index';
import { lastSyncLine, onLastSyncChange, passLine, readLastSync } from './lastSync';

/** The age text moves on by itself while the screen stays open. */
const LAST_SYNC_TICK_MS = 30_000;

/**
 * "Última sincronización: {age}" for the signed-in person (null while none is known) and, while a
 * pass is sending, "Enviando {n} de {total}".
 */
export function useSyncStatus(): { lastSync: string | null; sending: string | null } {
  const [at, setAt] = useState<number | null>(null);
  const [now, setNow] = useState(Date.now);
  const [progress, setProgress] = useState(passProgressNow);
  useEffect(() => {
    let open = true;
    const read = () =>
      void getSessionUser()
        .then((user) => (user ? readLastSync(user.id) : null))
        .then(
          (time) => {
            if (!open) return;
            setAt(time);
            setNow(Date.now());
          },
          () => undefined,
        );
    read();
    const stopLast = onLastSyncChange(read);
    const stopPass = onPassProgress((next) => open && setProgress(next));
    const timer = setInterval(() => setNow(Date.now()), LAST_SYNC_TICK_MS);
    return () => {
      open = false;
      stopLast();
      stopPass();
      clearInterval(timer);
    };
  }, []);
  return { lastSync: lastSyncLine(at, now), sending: passLine(progress) };
}
