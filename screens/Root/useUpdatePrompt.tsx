/*
 * Asks for an update once auth is ready and keeps the answer in state, so a check that ends under
 * the splash is shown when the splash goes. Closing clears that state.
 */
import { useCallback, useEffect, useState } from 'react';

import { UpdateModal } from '@/components/update/UpdateModal';
import { checkForUpdate, dismissUpdate, type UpdateState } from '@/data/update/updateCheck';
import { linkOpener } from '@/platform/linkOpener';

/** Checks once when auth is ready; the prompt waits until the animated splash has gone. */
export function useUpdatePrompt(authReady: boolean, splashVisible: boolean) {
  const [state, setState] = useState<UpdateState | null>(null);
  useEffect(() => {
    if (!authReady) return;
    // An answer that arrives after unmount, or after auth stops being ready, is dropped.
    let open = true;
    void checkForUpdate().then((result) => {
      if (open) setState(result);
    });
    return () => {
      open = false;
    };
  }, [authReady]);

  const close = useCallback(() => setState(null), []);
  if (!state || splashVisible) return null;
  return (
    <UpdateModal
      state={state}
      dismiss={(version) => dismissUpdate(version)}
      openDownload={(url) => linkOpener.open(url)}
      onClose={close}
    />
  );
}
