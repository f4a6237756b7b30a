/*
 * Checks how failure messages become Spanish text. The first two tables pass plain strings to
 * inSpanish and knownSpanish; the last passes errors and other values to toUserMessage, which
 * picks out a message and looks it up through inSpanish. Expected texts are written out here
 * except DEVICE_FULL, so rewording one in the module means changing it here too.
 */
import { TimeoutError } from '@/shared/errors/timeoutError';

import { DEVICE_FULL, inSpanish, knownSpanish, toUserMessage } from './toUserMessage';

describe('known messages in Spanish', () => {
  // Patterns match the whole trimmed message in any case, so the padded lower-case login row still
  // matches. A number travels through $1: "after 42 seconds" captures 42 and gives "espera 42
  // segundos".
  it.each([
    ['Invalid login credentials', 'Email o contraseña incorrectos.'],
    ['  invalid login credentials ', 'Email o contraseña incorrectos.'],
    ['Email not confirmed', 'Tu email aún no está confirmado. Revisa tu correo.'],
    ['Request rate limit reached', 'Demasiados intentos. Espera un minuto y vuelve a intentar.'],
    ['Email rate limit exceeded', 'Demasiados intentos. Espera un minuto y vuelve a intentar.'],
    [
      'For security purposes, you can only request this after 42 seconds.',
      'Por seguridad, espera 42 segundos antes de volver a intentar.',
    ],
    [
      'Password should be at least 6 characters.',
      'La contraseña debe tener al menos 6 caracteres.',
    ],
    [
      'Password cannot be longer than 72 characters',
      'La contraseña no puede tener más de 72 caracteres.',
    ],
    [
      'New password should be different from the old password.',
      'La nueva contraseña debe ser distinta de la actual.',
    ],
    ['Invalid Refresh Token: Already Used', 'Tu sesión expiró. Vuelve a iniciar sesión.'],
    ['Auth session missing!', 'Tu sesión expiró. Vuelve a iniciar sesión.'],
    // The same network failure as each engine and client words it.
    ...[
      'Failed to fetch',
      'TypeError: Failed to fetch',
      'Network request failed',
      'NetworkError when attempting to fetch resource.',
      'Load failed',
    ].map((m) => [
      m,
      'No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.',
    ]),
    [
      'new row violates row-level security policy for table "form_responses"',
      'No tienes permiso para guardar esto. Si crees que es un error, avísale a tu administrador.',
    ],
    ['timeout 6s', 'El servidor tardó demasiado en responder. Intenta de nuevo en unos segundos.'],
    // A full device, in the words of the browser's storage, SQLite and the file system.
    ...[
      'The quota has been exceeded.',
      'QuotaExceededError: The quota has been exceeded.',
      "Failed to execute 'put' on 'IDBObjectStore': Quota exceeded.",
      'Encountered full disk while opening backing store for indexedDB.open.',
      'Error code 13: database or disk is full',
      'ENOSPC: no space left on device, write',
      'No space left on device',
    ].map((m) => [m, DEVICE_FULL]),
  ])('%j → %j', (english, spanish) => {
    expect(inSpanish(english)).toBe(spanish);
  });

  it.each([
    // Already ours, or only part of a known one: shown as it came.
    'El correo no coincide con el de tu cuenta.',
    'Invalid login credentials for tenant 7',
    'duplicate key value violates unique constraint "form_responses_pkey"',
    '',
  ])('leaves %j as it came', (message) => {
    // A miss has to be null and not an empty string: inSpanish falls back with ??, which would
    // keep an empty string and lose the message.
    expect(knownSpanish(message)).toBeNull();
    expect(inSpanish(message)).toBe(message);
  });

  // A TimeoutError is settled by its class before its message is read. A plain Error saying
  // "timeout" keeps its word, because the slow pattern wants digits and an "s" after it, as in
  // "timeout 6s". A blank message, null and a bare string all give the fallback; the string has no
  // message property, so even "Failed to fetch" is not looked up.
  it.each<[unknown, string]>([
    [
      new TypeError('Failed to fetch'),
      'No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.',
    ],
    [{ message: 'otro motivo' }, 'otro motivo'],
    [{ message: 'Invalid login credentials', status: 400 }, 'Email o contraseña incorrectos.'],
    // A wait that gave up, by its class: whatever its words, never a guess from them.
    [
      new TimeoutError(),
      'El servidor tardó demasiado en responder. Intenta de nuevo en unos segundos.',
    ],
    [
      new TimeoutError('list-cache: timeout de red'),
      'El servidor tardó demasiado en responder. Intenta de nuevo en unos segundos.',
    ],
    [new Error('timeout'), 'timeout'],
    [new Error('   '), 'respaldo'],
    [null, 'respaldo'],
    ['Failed to fetch', 'respaldo'],
  ])('toUserMessage(%p) → %j', (error, text) => {
    expect(toUserMessage(error, 'respaldo')).toBe(text);
  });
});
