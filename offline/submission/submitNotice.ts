// What "Enviar respuesta" ends with, and the one table of what the person is told about it.
import type { NoticeKind } from '@/platform/notify';
import { ALREADY_ANSWERED } from '@/shared/form/singleSubmission';
import { inSpanish } from '@/shared/messages/toUserMessage';

import { problemNotice, type SubmissionCheck } from './submissionChecks';

/** Why a kept response waits in the queue instead of being on the backend already. */
export type QueuedReason = 'offline' | 'files' | 'network' | 'sessionLapsed';

/** Why nothing was kept; the person stays on the form with the answers and the draft as they were. */
export type RefusalCode =
  'notSavedLocally' | 'filesNotSent' | 'alreadyAnswered' | 'backend' | 'unexpected';

/**
 * - "invalid": nothing sent; the cards show `errors`, the sections holding `problemFieldIds` open;
 * - "sent" and "queued": the response is kept and its draft already removed; the form is left;
 * - "refused": `message` is the failure's own words (empty when it had none).
 */
export type SubmitOutcome =
  | ({ kind: 'invalid' } & SubmissionCheck)
  | { kind: 'sent' }
  | { kind: 'queued'; reason: QueuedReason }
  | { kind: 'refused'; code: RefusalCode; message: string };

export interface SubmitNotice {
  kind: NoticeKind;
  title: string;
  message: string;
}

export const SESSION_LAPSED =
  'Tu sesión expiró. Vuelve a entrar; tu respuesta queda guardada en el teléfono.';

const SAVED = 'Guardada localmente';
const RETRY = 'Reintenta en unos segundos.';

const QUEUED: Record<QueuedReason, Omit<SubmitNotice, 'title'>> = {
  offline: {
    kind: 'info',
    message: 'Sin conexión ahora. Se enviará automáticamente cuando vuelva el internet.',
  },
  files: {
    kind: 'info',
    message:
      'Faltan fotos por subir. La respuesta y sus fotos se enviarán automáticamente cuando mejore la conexión.',
  },
  network: {
    kind: 'info',
    message: 'Tu respuesta quedó en cola y se enviará cuando mejore la conexión.',
  },
  sessionLapsed: { kind: 'warning', message: SESSION_LAPSED },
};

/** The title, and what is said when the failure brought no words of its own. */
const REFUSED: Record<Exclude<RefusalCode, 'alreadyAnswered'>, [string, string]> = {
  notSavedLocally: ['No pudimos guardar localmente', RETRY],
  filesNotSent: ['No pudimos enviar', 'Faltan adjuntos por subir.'],
  backend: ['No pudimos enviar', ''],
  unexpected: ['No pudimos enviar', RETRY],
};

/** A refusal in the failure's own words, when it had any. */
export const refused = (code: RefusalCode, words?: string | null): SubmitOutcome => ({
  kind: 'refused',
  code,
  message: words ?? '',
});

/** A refusal in the words of what was thrown (a throw nobody planned for is "unexpected"). */
export function refusedBy(code: RefusalCode, error: unknown): SubmitOutcome {
  const words = (error as { message?: unknown } | null)?.message;
  return refused(code, typeof words === 'string' ? words : '');
}

export function submitNotice(outcome: SubmitOutcome): SubmitNotice {
  switch (outcome.kind) {
    case 'invalid':
      // An invalid outcome names at least one problem.
      return { kind: 'warning', ...problemNotice(outcome)! };
    case 'sent':
      return {
        kind: 'success',
        title: '¡Enviado!',
        message: 'Tu respuesta fue enviada correctamente.',
      };
    case 'queued':
      return { title: SAVED, ...QUEUED[outcome.reason] };
    case 'refused': {
      if (outcome.code === 'alreadyAnswered') return { kind: 'danger', ...ALREADY_ANSWERED };
      const [title, fallback] = REFUSED[outcome.code];
      const own = outcome.message.trim() !== '';
      return { kind: 'danger', title, message: own ? inSpanish(outcome.message) : fallback };
    }
  }
}
