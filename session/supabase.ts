import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { buildSettings } from '@/platform/buildSettings';

import type { Database } from './databaseTypes';
import { warnQuietly } from './quietly';
import { realtimeTransport } from './realtimeTransport';
import { noteDates } from './serverClock';
import { expiryOnDeviceClock } from './sessionExpiry';
import { supabaseSecureStorage } from './supabaseSecureStorage';

// Stand-ins used only when a setting is missing: the client must still be created so the app
// starts (and shows the login screen); every request to this address fails at once.
const UNCONFIGURED_URL = 'https://backend-not-configured.invalid';
const UNCONFIGURED_KEY = 'backend-not-configured';

export interface BackendClientOptions {
  url: string;
  anonKey: string;
  storage?: typeof supabaseSecureStorage;
}

/** The backend client, typed with the database's tables (session/databaseTypes.ts). */
export type BackendClient = SupabaseClient<Database>;

/** The key under which the backend client keeps its session (its own default rule). */
export function storageKeyFor(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

export function createBackendClient({
  url,
  anonKey,
  storage = supabaseSecureStorage,
}: BackendClientOptions): BackendClient {
  if (!url || !anonKey) {
    warnQuietly('[supabase] BACKEND_URL y BACKEND_ANON_KEY no están configurados.');
  }
  const baseUrl = url || UNCONFIGURED_URL;
  const client = createClient<Database>(baseUrl, anonKey || UNCONFIGURED_KEY, {
    auth: {
      // The session's expiry as the phone's clock reads it: a clock hours ahead would make every
      // token look expired.
      storage: {
        ...storage,
        setItem: (key, value) => storage.setItem(key, expiryOnDeviceClock(value)),
      },
      storageKey: storageKeyFor(baseUrl),
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    // Late bound: tests put their own fetch in place after the client exists.
    global: { fetch: noteDates(() => globalThis.fetch) },
    ...(realtimeTransport ? { realtime: { transport: realtimeTransport as never } } : {}),
  });
  // The REST client retries a failed read three times over 7 s by itself. Out of coverage that only
  // holds back the cached fallback every screen has, and eats the caps the app puts on its reads.
  // The client offers no option for it, so it is switched off on the REST part directly.
  (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  return client;
}

function safeUrl(url: string): string {
  try {
    return url && /^https?:\/\//i.test(url) && new URL(url) ? url : '';
  } catch {
    return '';
  }
}

const configuredUrl = safeUrl(buildSettings.backendUrl);

export const supabase: BackendClient = createBackendClient({
  url: configuredUrl,
  anonKey: buildSettings.backendAnonKey,
});

/** The storage key of `supabase`, or null when it has none. */
export const SUPABASE_STORAGE_KEY: string | null = storageKeyFor(configuredUrl || UNCONFIGURED_URL);

/** The address and public key the client was built with; empty texts when not configured. */
export const BACKEND_CONFIG: { url: string; anonKey: string } = {
  url: configuredUrl,
  anonKey: buildSettings.backendAnonKey,
};
