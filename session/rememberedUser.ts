// The last signed-in user, kept in the plain store: the fallback when the backend does not answer.
// This module imports nothing of the backend client, so the session storage may call it freely.
import { keyValueStore } from '@/platform/keyValueStore';

import { reportQuietly } from './quietly';

export const REMEMBERED_USER_KEY = 'talvora:auth:last-user';

export interface RememberedUser {
  id: string;
  email: string | null;
  saved_at: string;
}

interface SessionLike {
  user?: { id?: unknown; email?: unknown } | null;
}

export async function guardarUsuarioRecordado(id: string, email: string | null): Promise<void> {
  try {
    const record: RememberedUser = { id, email, saved_at: new Date().toISOString() };
    await keyValueStore.setItem(REMEMBERED_USER_KEY, JSON.stringify(record));
  } catch (error) {
    // A lost record only weakens the offline fallback.
    reportQuietly('auth', error);
  }
}

export async function rememberUser(session: SessionLike | null | undefined): Promise<void> {
  const user = session?.user;
  if (!user || typeof user.id !== 'string' || user.id === '') {
    await forgetUser();
    return;
  }
  await guardarUsuarioRecordado(user.id, typeof user.email === 'string' ? user.email : null);
}

export async function getLastKnownUser(): Promise<RememberedUser | null> {
  try {
    const raw = await keyValueStore.getItem(REMEMBERED_USER_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return null;
    const { id, email, saved_at } = parsed as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') return null;
    return {
      id,
      email: typeof email === 'string' ? email : null,
      saved_at: typeof saved_at === 'string' ? saved_at : '',
    };
  } catch {
    return null;
  }
}

export async function forgetUser(): Promise<void> {
  try {
    await keyValueStore.removeItem(REMEMBERED_USER_KEY);
  } catch (error) {
    // Nothing to do: the record is read defensively anyway.
    reportQuietly('auth', error);
  }
}
