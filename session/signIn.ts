// Password sign-in within its cap, with the outcome sorted into a refusal (typing again may help,
// sending again will not) and an unreachable server (sending again later may help).
import { TimeoutError } from '@/shared/errors/timeoutError';
import { toUserMessage } from '@/shared/messages/toUserMessage';

import { conTope } from './conTope';
import { supabase } from './supabase';

const SIGN_IN_CAP_MS = 12000;
export const TIMEOUT_MESSAGE =
  'Tiempo de espera agotado — verifica que el servidor esté accesible desde tu Wi-Fi (firewall del PC).';

export type SignInOutcome =
  | { kind: 'ok' }
  /** The backend refused the credentials; the message is its own words (in Spanish when known). */
  | { kind: 'rejected'; retryable: false; message: string }
  /** No answer, no connection or a gateway failure: the same credentials may work later. */
  | { kind: 'unreachable'; retryable: true; message: string };

type AuthErrorLike = { message?: string; name?: string } | null;
type SignInWithPassword = (credentials: {
  email: string;
  password: string;
}) => PromiseLike<{ error: AuthErrorLike }>;

// The backend client does not throw when the server cannot be reached: it answers with this error
// (no connection, or a gateway error). It is a connection failure, not a refused sign-in.
const UNREACHABLE_ERROR = 'AuthRetryableFetchError';

/** Whether an error of the auth service means the server was not reached (so a retry may help). */
function isUnreachableAuthError(error: AuthErrorLike | undefined): boolean {
  return error?.name === UNREACHABLE_ERROR;
}

/**
 * Sends the credentials (e-mail trimmed and lower-cased, password as typed) within the cap. A late
 * success is not lost: the client still stores the session and the sign-in event follows.
 */
export async function signInWithTimeout(
  email: string,
  password: string,
  {
    capMs = SIGN_IN_CAP_MS,
    signInWithPassword = (credentials) => supabase.auth.signInWithPassword(credentials),
  }: { capMs?: number; signInWithPassword?: SignInWithPassword } = {},
): Promise<SignInOutcome> {
  try {
    const { error } = await conTope(
      () => Promise.resolve(signInWithPassword({ email: email.trim().toLowerCase(), password })),
      capMs,
    );
    if (!error) return { kind: 'ok' };
    if (isUnreachableAuthError(error)) {
      return {
        kind: 'unreachable',
        retryable: true,
        message: toUserMessage(error, 'Error de conexión'),
      };
    }
    return {
      kind: 'rejected',
      retryable: false,
      message: toUserMessage(error, 'Error desconocido'),
    };
  } catch (failure) {
    const message =
      failure instanceof TimeoutError
        ? TIMEOUT_MESSAGE
        : toUserMessage(failure, 'Error de conexión');
    return { kind: 'unreachable', retryable: true, message };
  }
}
