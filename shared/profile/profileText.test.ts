/*
 * Checks the Profile tab's texts as pure functions of their inputs, with no store or network to
 * set up. Most tables sit on the points where Spanish wording changes: zero, exactly one, several,
 * and counts of a thousand or more that take a "." separator. The real formatBytes is passed to
 * storageLine, so those rows also depend on its decimal comma.
 */
import { formatBytes } from '@/shared/format/formatBytes';

import {
  describeConnection,
  displayName,
  getInitials,
  pendingLine,
  queueLine,
  signOutMessage,
  storageLine,
  syncNotice,
} from './profileText';

describe('getInitials', () => {
  // Only the first two words count, so "soto" adds nothing to "AM". A name that trims to nothing
  // gives way to the first two characters of the e-mail, and "U" is left when that is empty too.
  it.each([
    ['  ana   maría  soto ', 'x@y.cl', 'AM'],
    ['diego', 'x@y.cl', 'D'],
    ['', 'paula@talvora.test', 'PA'],
    ['   ', 'paula@talvora.test', 'PA'],
    [null, '', 'U'],
    [null, null, 'U'],
  ])('%p with %p gives %p', (name, email, initials) => {
    expect(getInitials(name, email)).toBe(initials);
  });
});

describe('displayName', () => {
  it('falls back to the part of the e-mail before the at sign', () => {
    expect(displayName(null, 'diego.rojas@talvora.test')).toBe('diego.rojas');
    expect(displayName('  ', 'diego@x.cl')).toBe('diego');
    expect(displayName('Diego Rojas', 'diego@x.cl')).toBe('Diego Rojas');
  });
});

describe('describeConnection', () => {
  // Being offline is decided before the type is looked at, so the first row does not mention
  // Wi-Fi. A type without a label drops the prefix and starts the sentence with a capital.
  it.each([
    [false, 'wifi', 'Tus respuestas quedan en cola hasta que vuelva'],
    [true, 'wifi', 'Wi-Fi · sincronización automática activa'],
    [true, 'cellular', 'Datos móviles · sincronización automática activa'],
    [true, 'ethernet', 'Ethernet · sincronización automática activa'],
    [true, 'unknown', 'Sincronización automática activa'],
  ])('online %p over %p', (isOnline, type, text) => {
    expect(describeConnection({ isOnline, type })).toBe(text);
  });
});

describe('counts in words', () => {
  it.each([
    [0, 'Sin pendientes por enviar', 'Todo sincronizado'],
    [1, '1 respuesta en cola', '1 en cola por sincronizar'],
    [3, '3 respuestas en cola', '3 en cola por sincronizar'],
    [1234, '1.234 respuestas en cola', '1.234 en cola por sincronizar'],
  ])('%d queued', (n, sync, pending) => {
    expect(queueLine(n)).toBe(sync);
    expect(pendingLine(n)).toBe(pending);
  });

  // With nothing queued the long sentence stands alone; otherwise the short form follows the queue
  // count. The verb agrees with the unreadable count, so 1 queued and 1200 unreadable reads
  // "pueden".
  it.each([
    [0, 1, '1 respuesta guardada no se puede leer'],
    [0, 2, '2 respuestas guardadas no se pueden leer'],
    [3, 1, '3 en cola por sincronizar · 1 no se puede leer'],
    [1, 1200, '1 en cola por sincronizar · 1.200 no se pueden leer'],
  ])('%d queued and %d unreadable entries: the pending line tells them apart', (n, u, text) => {
    expect(pendingLine(n, u)).toBe(text);
  });

  it('storage line', () => {
    expect(storageLine(null, formatBytes)).toBe('—');
    expect(storageLine({ bytes: 1536, entries: 1 }, formatBytes)).toBe('1,5 KB · 1 entrada');
    expect(storageLine({ bytes: 10, entries: 4 }, formatBytes)).toBe('10 B · 4 entradas');
    expect(storageLine({ bytes: 10, entries: 1500 }, formatBytes)).toBe('10 B · 1.500 entradas');
  });
});

describe('syncNotice', () => {
  // The number sent is before minus after, never below zero: 3500 to 1200 gives 2.300, while 2 to
  // 3 gives 0 and reads like no progress. An empty starting queue has to be tested first, or its 0
  // sent would show as a failure.
  it.each([
    [0, 0, 'success', 'Todo al día', 'No había nada por sincronizar.'],
    [
      2,
      2,
      'warning',
      'No pudimos sincronizar',
      'Las respuestas siguen en cola. Mira el detalle en "Respuestas pendientes".',
    ],
    [
      2,
      3,
      'warning',
      'No pudimos sincronizar',
      'Las respuestas siguen en cola. Mira el detalle en "Respuestas pendientes".',
    ],
    [1, 0, 'success', 'Sincronizado', 'Se enviaron 1 respuesta.'],
    [3, 0, 'success', 'Sincronizado', 'Se enviaron 3 respuestas.'],
    [3, 1, 'warning', 'Sincronización parcial', 'Se enviaron 2 · quedan 1 con error.'],
    [
      3500,
      1200,
      'warning',
      'Sincronización parcial',
      'Se enviaron 2.300 · quedan 1.200 con error.',
    ],
  ])('%d before, %d after', (before, after, kind, title, message) => {
    expect(syncNotice(before, after)).toEqual({ kind, title, message });
  });
});

describe('signOutMessage', () => {
  const ask = '¿Quieres salir de la app?';
  it.each([
    [0, 0, ask],
    [
      1,
      0,
      `Tienes 1 respuesta sin enviar en este teléfono. Queda guardada para cuando vuelvas a entrar. ${ask}`,
    ],
    [
      3,
      0,
      `Tienes 3 respuestas sin enviar en este teléfono. Quedan guardadas para cuando vuelvas a entrar. ${ask}`,
    ],
    [
      0,
      1,
      `Tienes 1 borrador en este teléfono. Queda guardado para cuando vuelvas a entrar. ${ask}`,
    ],
    [
      1,
      1,
      `Tienes 1 respuesta sin enviar y 1 borrador en este teléfono. Quedan guardados para cuando vuelvas a entrar. ${ask}`,
    ],
  ])('%d responses and %d drafts', (responses, drafts, text) => {
    // Number follows both counts added together, and the feminine is used only without drafts: one
    // response gives "Queda guardada", one of each gives "Quedan guardados".
    expect(signOutMessage({ responses, drafts })).toBe(text);
  });
});
