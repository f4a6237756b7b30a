// The last signed-in user, kept in the plain store: the fallback when the backend does not answer.
// This module imports nothing of the backend client, so the session storage may call it freely.
import { z } from 'zod';

import { keyValueStore } from '@/platform/keyValueStore';
import { readRecord, writeRecord } from '@/shared/records/storedRecord';

import { quietly, reportQuietly } from './quietly';

export const REMEMBERED_USER_KEY = 'talvora:auth:last-user';

export interface RememberedUser {
  id: string;
  email: string | null;
  saved_at: string;
}

const rememberedUserSchema = z.object({
  id: z.string().min(1),
  email: z.string().nullable().catch(null),
  saved_at: z.string().catch(''),
}) satisfies z.ZodType<RememberedUser, unknown>;

interface SessionLike {
  user?: { id?: unknown; email?: unknown } | null;
}

export async function guardarUsuarioRecordado(id: string, email: string | null): Promise<void> {
  try {
    const record: RememberedUser = { id, email, saved_at: new Date().toISOString() };
    await writeRecord(keyValueStore, REMEMBERED_USER_KEY, record);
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
  return readRecord(keyValueStore, REMEMBERED_USER_KEY, rememberedUserSchema, quietly('auth'));
}

export async function forgetUser(): Promise<void> {
  try {
    await keyValueStore.removeItem(REMEMBERED_USER_KEY);
  } catch (error) {
    // Nothing to do: the record is read defensively anyway.
    reportQuietly('auth', error);
  }
}
