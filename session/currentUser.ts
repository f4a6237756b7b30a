// Whose work this is: the signed-in user of the stored session, or, when the session cannot be
// read (offline with an expired token), the user remembered at the last sign-in. A response
// captured offline must still carry its author, or the backend would never accept it.
import { reportQuietly } from './quietly';
import { getLastKnownUser } from './rememberedUser';
import { supabase } from './supabase';

export interface CurrentUser {
  id: string;
  email: string | null;
}

/** The session's user; never fails. */
export async function getSessionUser(): Promise<CurrentUser | null> {
  try {
    const { data } = await supabase.auth.getSession();
    const user = data.session?.user;
    return user?.id ? { id: user.id, email: user.email || null } : null;
  } catch (error) {
    reportQuietly('auth', error);
    return null;
  }
}

/** The session's user, else the remembered one; null only when neither is known. */
export async function getCurrentUser(): Promise<CurrentUser | null> {
  const user = await getSessionUser();
  if (user) return user;
  const remembered = await getLastKnownUser();
  return remembered ? { id: remembered.id, email: remembered.email } : null;
}
