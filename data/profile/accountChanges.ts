// Name and password changes of the signed-in user.
import { currentSessionUser } from '@/session/sessionUser';
import { supabase, type BackendClient } from '@/session/supabase';
import { toUserMessage } from '@/shared/messages/toUserMessage';

const MIN_PASSWORD_LENGTH = 8;

/**
 * The two local checks carry no text, so the caller words them; the kinds that follow a backend
 * answer bring a message already put through toUserMessage.
 */
export type PasswordChangeResult =
  | { kind: 'changed' }
  | { kind: 'too-short' }
  | { kind: 'mismatch' }
  | { kind: 'wrong-current'; message: string }
  | { kind: 'failed'; message: string };

export interface PasswordChangeInput {
  email: string;
  current: string;
  next: string;
  confirm: string;
}

/** Checks the new password, proves the current one by signing in again, then changes it. */
export async function changePassword(
  input: PasswordChangeInput,
  client: BackendClient = supabase,
): Promise<PasswordChangeResult> {
  // Both local checks come before any request, length first: "corta12" has 7 characters and gives
  // 'too-short' even when confirm differs.
  if (input.next.length < MIN_PASSWORD_LENGTH) return { kind: 'too-short' };
  if (input.next !== input.confirm) return { kind: 'mismatch' };
  try {
    // The sign-in comes before updateUser so that an open session alone is not enough to change
    // the password; an error here returns with the old one still in force.
    const proof = await client.auth.signInWithPassword({
      email: input.email,
      password: input.current,
    });
    if (proof.error) return { kind: 'wrong-current', message: toUserMessage(proof.error, '') };
    const { error } = await client.auth.updateUser({ password: input.next });
    if (error) return { kind: 'failed', message: toUserMessage(error, '') };
    return { kind: 'changed' };
  } catch (error) {
    return { kind: 'failed', message: toUserMessage(error, '') };
  }
}

/**
 * Rejects on failure, unlike changePassword: callers must catch both the missing session and the
 * error the update returned.
 */
export async function updateUsername(
  name: string,
  client: BackendClient = supabase,
): Promise<void> {
  const user = await currentSessionUser(client);
  if (!user) throw new Error('No hay sesión');
  const { error } = await client.from('users').update({ username: name.trim() }).eq('id', user.id);
  if (error) throw error;
}
