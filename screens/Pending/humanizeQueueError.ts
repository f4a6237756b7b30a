// A queued response's last error in words the inspector can act on. The rules are tried in order
// over the lower-cased text; the first with a word in it wins.
export interface HumanError {
  /**
   * A rule's fixed text, or the error itself for a rule that brings no text of its own.
   */
  short: string;
  suggestion: string;
}

/**
 * Order decides when an error fits several rules: "Upload falló (HTTP 404): Not Found" holds both
 * "not found" and "upload", and the closed-form rule wins by standing first. The same text with
 * HTTP 413 and no "not found" reaches the attachment rule. Write words in lower case, since they
 * are looked up in lower-cased text and a capital would never match.
 */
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

/**
 * Given for a missing error and for one that no rule knows, such as "injected fault 500". Callers
 * all receive this same object, so they must not change it.
 */
const FALLBACK: HumanError = {
  short: 'No pudimos enviar esta respuesta',
  suggestion:
    'Toca Reintentar cuando vuelva la red. Si el error se repite, elimina el pendiente y rehaz la respuesta.',
};

export function humanizeQueueError(lastError: string | null | undefined): HumanError {
  // Null and undefined are made a string first, so the search needs no case of its own for them.
  const text = (lastError ?? '').toLowerCase();
  // Words match anywhere, even inside a longer one: "single" is found in "single_submission". A
  // new short word can therefore catch errors meant for a later rule.
  const rule = RULES.find((r) => r.words.some((w) => text.includes(w)));
  if (!rule) return FALLBACK;
  // The error is taken from lastError and not from the lower-cased copy, so "51 MB" keeps its
  // capitals.
  return { short: rule.short || (lastError ?? '').trim(), suggestion: rule.suggestion };
}
