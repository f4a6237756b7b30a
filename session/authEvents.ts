// The backend client's auth events, for the root and the gate, without handing them the client.
import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';

import { reportQuietly } from './quietly';
import { supabase } from './supabase';

export type AuthEvent = AuthChangeEvent;
export type AuthEventListener = (event: AuthEvent, session: Session | null) => void;

/**
 * Calls `listener` on every auth event until the returned function is called. The client replays
 * its stored session to each new listener as "INITIAL_SESSION". A listener that throws is reported
 * and the others still run; a subscription that cannot be made leaves a trace and no listener.
 */
export function onAuthEvent(
  listener: AuthEventListener,
  client: Pick<SupabaseClient, 'auth'> = supabase,
): () => void {
  try {
    const { data } = client.auth.onAuthStateChange((event, session) => {
      try {
        listener(event, session);
      } catch (error) {
        reportQuietly('auth', error, { event });
      }
    });
    return () => {
      try {
        data.subscription.unsubscribe();
      } catch (error) {
        reportQuietly('auth', error);
      }
    };
  } catch (error) {
    reportQuietly('auth', error);
    return () => undefined;
  }
}
