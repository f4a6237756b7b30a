// The ways a user leaves the app on purpose. The push row is removed first, while the session can
// still prove whose row it is; after the sign-out nobody may delete it. Then what other parts
// registered runs (background delivery stops: no run may start for a person who left).
import { runBeforeLeaving } from './leaving';
import { forgetUser } from './rememberedUser';
import { borrarSesionLocal } from './authState';
import { conTope } from './conTope';
import { unregisterPushTokenAsync } from './push/pushRegistration';
import { quietly, reportQuietly } from './quietly';
import { marcarCierreIntencional } from './signOutIntent';
import { supabase } from './supabase';

const PUSH_REMOVAL_CAP_MS = 3000;

async function beforeSigningOut(): Promise<void> {
  // It never fails; only the cap can end it early, and then the next registration claims the token.
  await conTope(unregisterPushTokenAsync(), PUSH_REMOVAL_CAP_MS).catch(quietly('push'));
  await runBeforeLeaving();
}

/** "Cerrar sesión": this device only; the backend's sign-out is not waited for. */
export async function signOutHere(): Promise<void> {
  await beforeSigningOut();
  marcarCierreIntencional();
  await borrarSesionLocal();
  void supabase.auth
    .signOut({ scope: 'local' })
    .catch((error: unknown) => reportQuietly('sign-out', error));
}

/** After a password change or an account deletion: every session of the user ends. */
export async function signOutEverywhere(): Promise<void> {
  await beforeSigningOut();
  marcarCierreIntencional();
  await supabase.auth.signOut().catch((error: unknown) => reportQuietly('sign-out', error));
  await forgetUser();
}
