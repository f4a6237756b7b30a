// Every Spanish text a failure is shown with, and the one way to it: `toUserMessage` for what was
// thrown or answered as an error, `inSpanish` for words that came as text, `humanizeQueueError` for
// the reason a queued response last failed with.
//
// Messages of the auth service, the gateway and the network layer come in English: the ones known
// here are shown in Spanish, anything else as it came (it may already be ours, or say more than a
// guess would).
import { TimeoutError } from '@/shared/errors/timeoutError';

// Fetch failures arrive bare ("Failed to fetch") or with the error's name in front (the REST client
// writes "TypeError: Failed to fetch").
const NAMED = String.raw`(?:(?:TypeError|FetchError|AbortError|Error|AuthRetryableFetchError):\s*)?`;

const OFFLINE = 'No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.';
const SLOW = 'El servidor tardó demasiado en responder. Intenta de nuevo en unos segundos.';
const SESSION = 'Tu sesión expiró. Vuelve a iniciar sesión.';
const TOO_MANY = 'Demasiados intentos. Espera un minuto y vuelve a intentar.';
const SERVER = 'El servidor no está disponible ahora. Intenta de nuevo en unos minutos.';
export const DEVICE_FULL =
  'El teléfono no tiene espacio. Libera espacio y vuelve a intentar; lo que ya estaba guardado sigue guardado.';

/** Known message (whole, any case) → Spanish text; `$1` takes the number the message carries. */
const KNOWN_MESSAGES: readonly (readonly [RegExp, string])[] = [
  [/^Invalid login credentials$/i, 'Email o contraseña incorrectos.'],
  [/^Email not confirmed$/i, 'Tu email aún no está confirmado. Revisa tu correo.'],
  [/^User not found$/i, 'No encontramos una cuenta con ese email.'],
  [/^Unable to validate email address: invalid format$/i, 'El email no tiene un formato válido.'],
  [/^missing email or phone$/i, 'Ingresa tu email.'],
  [
    /^Password should be at least (\d+) characters\.?$/i,
    'La contraseña debe tener al menos $1 caracteres.',
  ],
  [
    /^Password cannot be longer than (\d+) characters\.?$/i,
    'La contraseña no puede tener más de $1 caracteres.',
  ],
  [
    /^Password should contain at least one character of each:.*$/i,
    'La contraseña debe combinar minúsculas, mayúsculas, números y símbolos.',
  ],
  [
    /^Password is known to be weak and easy to guess.*$/i,
    'Esa contraseña es muy común y fácil de adivinar. Elige otra.',
  ],
  [
    /^New password should be different from the old password\.?$/i,
    'La nueva contraseña debe ser distinta de la actual.',
  ],
  [/^(?:Request rate limit reached|Email rate limit exceeded|Too many requests)\.?$/i, TOO_MANY],
  [
    /^For security purposes, you can only request this after (\d+) seconds?\.?$/i,
    'Por seguridad, espera $1 segundos antes de volver a intentar.',
  ],
  [
    /^(?:Auth session missing!?|Invalid Refresh Token:.*|Refresh Token Not Found|JWT expired|invalid JWT.*|Session from session_id claim in JWT does not exist|Session not found)$/i,
    SESSION,
  ],
  [
    new RegExp(
      `^${NAMED}(?:Failed to fetch|Network request failed|NetworkError when attempting to fetch resource\\.?|Load failed|fetch failed|Network Error)$`,
      'i',
    ),
    OFFLINE,
  ],
  [
    new RegExp(
      `^${NAMED}(?:Network request timed out|Request timed out\\.?|The operation was aborted\\.?|signal is aborted without reason|The user aborted a request\\.?|timeout \\d+s)$`,
      'i',
    ),
    SLOW,
  ],
  [/^(?:Internal server error|Bad Gateway|Service Unavailable|Gateway Timeout)$/i, SERVER],
  // A full device, as the browser's storage, SQLite and the file system each say it.
  [
    /^(?:QuotaExceededError:?\s*)?(?:.*\bquota\b.*\bexceeded\b.*|.*\bexceeded\b.*\bquota\b.*|Encountered full disk.*|.*database or disk is full.*|.*SQLITE_FULL.*|.*ENOSPC.*|.*no space left on device.*|.*not enough (?:free )?space.*)$/i,
    DEVICE_FULL,
  ],
  // The database refusing a write the user's rights do not cover.
  [
    /^(?:new row violates row-level security policy.*|permission denied for (?:table|relation|schema) .*)$/i,
    'No tienes permiso para guardar esto. Si crees que es un error, avísale a tu administrador.',
  ],
];

/** The Spanish text of a known message, or null when it is not one of them. */
export function knownSpanish(message: string): string | null {
  const trimmed = message.trim();
  for (const [pattern, spanish] of KNOWN_MESSAGES) {
    const match = pattern.exec(trimmed);
    if (match) return spanish.replace('$1', match[1] ?? '');
  }
  return null;
}

/** The message in Spanish when it is a known one; otherwise as it came. */
export function inSpanish(message: string): string {
  return knownSpanish(message) ?? message;
}

/**
 * What the person is told about a failure: a wait that gave up, or the failure's own message (in
 * Spanish when known); the fallback when it carries no words (a bare string is no failure's words).
 */
export function toUserMessage(error: unknown, fallback: string): string {
  if (error instanceof TimeoutError) return SLOW;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? inSpanish(message) : fallback;
}

// A queued response's last error in words the inspector can act on. The rules are tried in order
// over the lower-cased text; the first with a word in it wins.
export interface HumanError {
  short: string;
  suggestion: string;
}

const RULES: { words: string[]; short: string; suggestion: string }[] = [
  {
    words: ['cambió desde que se guardó'],
    short: 'Un archivo adjunto cambió en el teléfono',
    suggestion:
      'La copia guardada ya no es la que capturaste, así que no se envía como evidencia. Tu respuesta sigue guardada aquí: avísale al admin, o elimínala y vuelve a llenar el formulario con el archivo de nuevo.',
  },
  {
    words: ['ya respondiste', 'single'],
    short: 'Ya hay una respuesta tuya para este formulario',
    suggestion:
      'Este formulario solo permite una respuesta por persona. Puedes eliminar este pendiente — la respuesta original sigue guardada.',
  },
  {
    words: ['not_active', 'pausa', 'not found', 'does not exist'],
    short: 'El formulario ya no acepta respuestas',
    suggestion:
      'El admin pausó o eliminó este formulario. Tu respuesta no se puede sincronizar — puedes eliminarla.',
  },
  {
    words: ['permission', 'rls', 'not authorized'],
    short: 'No tienes permiso para enviar esta respuesta',
    suggestion: 'Puede que el admin haya revocado tu acceso al formulario. Contacta al admin.',
  },
  {
    words: ['formato', 'regex', 'validation', 'check_violation'],
    short: 'Algún campo tiene formato inválido',
    suggestion:
      'Elimina este pendiente y vuelve a llenar el formulario revisando los campos con regla especial (RUT, patente, etc.).',
  },
  {
    // The reason itself is the short text: it names the file's size and the limit.
    words: ['el máximo es'],
    short: '',
    suggestion:
      'El servidor no acepta un archivo tan grande. Elimina este pendiente y vuelve a llenar el formulario con un archivo más liviano.',
  },
  {
    words: ['storage', 'file_size', 'upload'],
    short: 'Hubo un problema con un archivo adjunto',
    suggestion:
      'La cuenta puede haber llegado al límite de storage. Avísale al admin o elimina este pendiente para liberar espacio.',
  },
  {
    words: ['network', 'timeout', 'fetch', 'econnreset'],
    short: 'Problema de conexión al enviar',
    suggestion:
      'Conéctate a una red estable y toca Reintentar. Si persiste, elimina este pendiente y vuelve a enviar.',
  },
];

const FALLBACK: HumanError = {
  short: 'No pudimos enviar esta respuesta',
  suggestion:
    'Toca Reintentar cuando vuelva la red. Si el error se repite, elimina el pendiente y rehaz la respuesta.',
};

export function humanizeQueueError(lastError: string | null | undefined): HumanError {
  const text = (lastError ?? '').toLowerCase();
  const rule = RULES.find((r) => r.words.some((w) => text.includes(w)));
  if (!rule) return FALLBACK;
  return { short: rule.short || (lastError ?? '').trim(), suggestion: rule.suggestion };
}
