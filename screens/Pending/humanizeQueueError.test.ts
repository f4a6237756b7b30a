/*
 * Checks how raw errors, from the server, the network or the phone, turn into the short text and
 * suggestion a person reads. The table covers one error or more per rule, plus the fallback for
 * unmatched, null and undefined errors, and a last case compares a whole result.
 */
import { FILE_CHANGED } from '@/offline/attachments/attachmentStorage';
import { humanizeQueueError } from '@/shared/messages/toUserMessage';

describe('humanizeQueueError', () => {
  // FILE_CHANGED is imported rather than copied, so rewording that message without updating the
  // matching rule fails here. CHECK_VIOLATION in capitals proves that case does not matter.
  it.each([
    [
      'single_submission: ya respondiste este formulario',
      'Ya hay una respuesta tuya para este formulario',
    ],
    ['form_not_active: el formulario está en pausa', 'El formulario ya no acepta respuestas'],
    // "not found" comes before "upload".
    ['Upload falló (HTTP 404): Not Found', 'El formulario ya no acepta respuestas'],
    [
      'new row violates row-level security policy (RLS)',
      'No tienes permiso para enviar esta respuesta',
    ],
    ['CHECK_VIOLATION on answers', 'Algún campo tiene formato inválido'],
    ['Upload falló (HTTP 413): demasiado grande', 'Hubo un problema con un archivo adjunto'],
    // A file over the limit: the reason, with its size, is the short text.
    ['El archivo pesa 51 MB; el máximo es 50 MB.', 'El archivo pesa 51 MB; el máximo es 50 MB.'],
    ['TypeError: fetch failed', 'Problema de conexión al enviar'],
    ['read ECONNRESET', 'Problema de conexión al enviar'],
    ['injected fault 500', 'No pudimos enviar esta respuesta'],
    [FILE_CHANGED, 'Un archivo adjunto cambió en el teléfono'],
    [null, 'No pudimos enviar esta respuesta'],
    [undefined, 'No pudimos enviar esta respuesta'],
  ])('%j → %s', (error, short) => {
    expect(humanizeQueueError(error).short).toBe(short);
  });

  it('gives the suggestion that goes with the short text', () => {
    // Both fields are compared, so a short text paired with another rule's suggestion would fail.
    expect(humanizeQueueError('network down')).toEqual({
      short: 'Problema de conexión al enviar',
      suggestion:
        'Conéctate a una red estable y toca Reintentar. Si persiste, elimina este pendiente y vuelve a enviar.',
    });
  });
});
