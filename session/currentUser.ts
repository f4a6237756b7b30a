// Whose work this is: the signed-in user of the stored session, or, when the session cannot be
// read (offline with an expired token), the user remembered at the last sign-in. A response
// captured offline must still carry its author, or the backend would never accept it.
import { getLastKnownUser } from './rememberedUser';
import { currentSessionUser, type SessionUser } from './sessionUser';
import { supabase } from './supabase';

export type CurrentUser = SessionUser;

/** The user of the app client's stored session only; never fails. */
export function getSessionUser(): Promise<CurrentUser | null> {
  return currentSessionUser(supabase);
}

/** The session's user, else the remembered one; null only when neither is known. */
export async function getSessionOrRememberedUser(): Promise<CurrentUser | null> {
  const user = await getSessionUser();
  if (user) return user;
  const remembered = await getLastKnownUser();
  return remembered ? { id: remembered.id, email: remembered.email } : null;
}
