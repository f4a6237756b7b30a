// The benchmark page injects its own client; modules that use the app's one get it through here.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/session/databaseTypes';

export let supabase = null as unknown as SupabaseClient<Database>;

/** What the app's client would have been built with. */
export const BACKEND_CONFIG = { url: '', anonKey: '' };

export function useBenchClient(client: SupabaseClient<Database>, url: string, anonKey: string) {
  supabase = client;
  BACKEND_CONFIG.url = url;
  BACKEND_CONFIG.anonKey = anonKey;
}
