// Whether the app has a signed-in user, deciding within a fixed cap and never signing out an
// inspector just because they are offline.
import type { Session } from '@supabase/supabase-js';
import { z } from 'zod';

import { readRecord } from '@/shared/records/storedRecord';

import { conTope } from './conTope';
import { isOnlineNow as isOnline } from './network';
import { quietly, reportQuietly } from './quietly';
import { forgetUser, getLastKnownUser, rememberUser } from './rememberedUser';
import { SUPABASE_STORAGE_KEY, supabase } from './supabase';
import { supabaseSecureStorage } from './supabaseSecureStorage';

export { forgetUser, getLastKnownUser, rememberUser, REMEMBERED_USER_KEY } from './rememberedUser';
export { consumirCierreIntencional, marcarCierreIntencional } from './signOutIntent';

const AUTH_CAP_MS = 8000;

export type AuthState =
  | { status: 'authenticated'; userId: string; email: string | null; session: Session | null }
  | { status: 'anonymous' };

const ANONYMOUS: AuthState = { status: 'anonymous' };

const storedUserSchema = z.object({
  id: z.string().min(1),
  email: z.string().nullable().catch(null),
});
// The client has kept the session both flat and, in older versions, under `currentSession`.
const storedSessionSchema = z.object({
  user: storedUserSchema.nullish().catch(null),
  currentSession: z
    .object({ user: storedUserSchema.nullish().catch(null) })
    .nullish()
    .catch(null),
});

/** The user of the session kept on the device, read without asking the backend. */
async function leerSesionGuardada(): Promise<{ id: string; email: string | null } | null> {
  if (!SUPABASE_STORAGE_KEY) return null;
  const stored = await readRecord(supabaseSecureStorage, SUPABASE_STORAGE_KEY, storedSessionSchema);
  return stored?.user ?? stored?.currentSession?.user ?? null;
}

async function fetchSession(ms: number): Promise<Session | null> {
  const { data, error } = await conTope(() => supabase.auth.getSession(), ms);
  if (error) throw error;
  return data.session ?? null;
}

export async function resolveAuthState(): Promise<AuthState> {
  try {
    if (!(await isOnline())) {
      // The backend is not asked: an expired token must not sign an offline user out.
      const stored = await leerSesionGuardada();
      return stored
        ? { status: 'authenticated', userId: stored.id, email: stored.email, session: null }
        : ANONYMOUS;
    }
    const remembered = await getLastKnownUser();
    let session: Session | null;
    try {
      session = await fetchSession(AUTH_CAP_MS);
    } catch (error) {
      reportQuietly('auth', error);
      return remembered
        ? { status: 'authenticated', userId: remembered.id, email: remembered.email, session: null }
        : ANONYMOUS;
    }
    if (session?.user?.id) {
      void rememberUser(session).catch(quietly('auth'));
      return {
        status: 'authenticated',
        userId: session.user.id,
        email: session.user.email ?? null,
        session,
      };
    }
    await forgetUser();
    return ANONYMOUS;
  } catch (error) {
    reportQuietly('auth', error);
    return ANONYMOUS;
  }
}

// The root decides once at start-up and the gate opens right after it: with a silent backend,
// deciding again would keep the inspector waiting another 8 s for the same answer.
let startupDecision: Promise<AuthState> | null = null;

/** The root's start-up decision; the gate that follows takes it instead of deciding again. */
export function decideStartupAuth(): Promise<AuthState> {
  startupDecision = resolveAuthState();
  return startupDecision;
}

/** The root's start-up decision when there is one not yet taken; otherwise a fresh decision. */
export function gateAuthDecision(): Promise<AuthState> {
  const decision = startupDecision ?? resolveAuthState();
  startupDecision = null;
  return decision;
}

export async function getSessionConTope(ms = AUTH_CAP_MS): Promise<Session | null> {
  try {
    if (!(await isOnline())) return null;
    return await fetchSession(ms);
  } catch (error) {
    reportQuietly('auth', error);
    return null;
  }
}

/** Deletes the stored session and the remembered user. Never fails. */
export async function borrarSesionLocal(): Promise<void> {
  if (SUPABASE_STORAGE_KEY) {
    try {
      await supabaseSecureStorage.removeItem(SUPABASE_STORAGE_KEY);
    } catch (error) {
      // The remembered user goes below in any case.
      reportQuietly('secure-storage', error);
    }
  }
  await forgetUser();
}
