// Stored queue entries that no longer read: kept on the phone, never sent, and named apart from
// the responses waiting to be sent.
import { formatCount } from '@/shared/format/formatCount';

/** "1 respuesta guardada no se puede leer", "2 respuestas guardadas no se pueden leer". */
export const unreadableText = (n: number) =>
  n === 1
    ? '1 respuesta guardada no se puede leer'
    : `${formatCount(n)} respuestas guardadas no se pueden leer`;

/** The short form beside a count of queued responses: "1 no se puede leer". */
export const unreadableShort = (n: number) =>
  `${formatCount(n)} no se ${n === 1 ? 'puede' : 'pueden'} leer`;
