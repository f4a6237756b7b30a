import type { SupabaseClient } from '@supabase/supabase-js';

import { reportQuietly } from './quietly';

export interface SessionUser {
  id: string;
  email: string | null;
}

/** The user of the stored backend session; null without one or when the session cannot be read. */
export async function currentSessionUser(client: SupabaseClient): Promise<SessionUser | null> {
  try {
    const { data, error } = await client.auth.getSession();
    const user = error ? null : data.session?.user;
    if (!user?.id) return null;
    return { id: user.id, email: user.email || null };
  } catch (error) {
    reportQuietly('auth', error);
    return null;
  }
}
