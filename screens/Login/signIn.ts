import { conTope, isTimeoutError } from '@/session/conTope';

export const SIGN_IN_CAP_MS = 12000;
export const TIMEOUT_MESSAGE =
  'Tiempo de espera agotado — verifica que el servidor esté accesible desde tu Wi-Fi (firewall del PC).';

/** The first check that fails, in the screen's order; null when the form may be sent. */
export function loginCheckMessage(email: string, password: string): string | null {
  const hasEmail = email.trim() !== '';
  const hasPassword = password !== '';
  if (!hasEmail && !hasPassword) return 'Ingresa tu email y contraseña.';
  if (!hasEmail) return 'Ingresa tu email.';
  if (!hasPassword) return 'Ingresa tu contraseña.';
  return null;
}

export type SignInOutcome =
  | { kind: 'ok' }
  | { kind: 'rejected'; title: 'No pudimos iniciar sesión'; message: string }
  | { kind: 'unreachable'; title: 'Error de conexión'; message: string };

type SignInWithPassword = (credentials: {
  email: string;
  password: string;
}) => Promise<{ error: { message?: string; name?: string } | null }>;

// The backend client does not throw when the server cannot be reached: it answers with this error
// (no connection, or a gateway error). It is a connection failure, not a refused sign-in.
const UNREACHABLE_ERROR = 'AuthRetryableFetchError';

/** Sends the credentials (e-mail trimmed and lower-cased, password as typed) within the cap. */
export async function signInWithCap(
  signInWithPassword: SignInWithPassword,
  email: string,
  password: string,
  capMs = SIGN_IN_CAP_MS,
): Promise<SignInOutcome> {
  try {
    const { error } = await conTope(
      () => signInWithPassword({ email: email.trim().toLowerCase(), password }),
      capMs,
    );
    if (!error) return { kind: 'ok' };
    if (error.name === UNREACHABLE_ERROR) {
      return {
        kind: 'unreachable',
        title: 'Error de conexión',
        message: error.message || 'Error de conexión',
      };
    }
    return {
      kind: 'rejected',
      title: 'No pudimos iniciar sesión',
      message: error.message || 'Error desconocido',
    };
  } catch (failure) {
    const message = isTimeoutError(failure)
      ? TIMEOUT_MESSAGE
      : (failure instanceof Error && failure.message) || 'Error de conexión';
    return { kind: 'unreachable', title: 'Error de conexión', message };
  }
}
