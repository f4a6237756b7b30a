// The one entry point the form runner's "Enviar respuesta" calls. The runner hands over what the
// user filled in and acts on the outcome; the checks, building the record, sending or queueing it,
// every notice and removing the draft happen behind this function.
import {
  hasPendingAttachments,
  recordDelivered,
  resolvePendingAttachments,
  withUploadedValues,
} from '@/offline/attachments';
import { clearDraftAfterSubmit } from '@/offline/drafts';
import type { ListsById } from '@/offline/lists/resolveLists';
import { enqueueResponseAndNotify, generateClientId } from '@/offline/queue';
import { notify, type NoticeKind } from '@/platform/notify';
import { getSessionOrRememberedUser, getSessionUser } from '@/session/currentUser';
import { getNetworkStatus } from '@/session/network';
import { quietly, reportQuietly } from '@/session/quietly';
import type { Answers, FormField } from '@/shared/form/formModel';
import { ALREADY_ANSWERED, isAlreadyAnsweredRefusal } from '@/shared/form/singleSubmission';
import { inSpanish, messageOf } from '@/shared/messages/knownMessages';

import { insertResponse, isNetworkLikeSubmitError, type InsertRefusal } from './insertResponse';
import { buildResponseRecord, type ResponseRecord } from './responseRecord';
import { checkAnswers, problemNotice } from './submissionChecks';

export interface SubmitResponseInput {
  formId: string;
  /** The route's task id; null when the form was not opened for a task. */
  taskId: string | null;
  /**
   * Who opened the form: the response is theirs when no session can say so any more (it lapsed
   * while they typed), so it waits in the queue for them instead of going out as nobody's.
   */
  ownerId?: string | null;
  /** All the form's fields in rising order; visibility and calculations are worked out from them. */
  fields: readonly FormField[];
  /** The runner's current answers (calculated fields hold no value). */
  answers: Answers;
  /** The custom lists on the device, so a cascade child is checked against its parent. */
  itemsByList?: ListsById;
  /** Drives the button's "Enviando…" state: set once the checks pass, cleared before the outcome notice. */
  setSending: (sending: boolean) => void;
  /**
   * Called once the files kept on the device have been uploaded, with the runner's answers in
   * which they now hold their uploaded values. The runner stores them (and so the draft): the
   * device copies are gone, and a second press must not point at them.
   */
  onAnswersResolved?: (answers: Answers) => void;
  /**
   * Called as soon as the response is kept (inserted or queued), before the draft is removed and
   * before its notice: the runner stops writing drafts, and the draft goes once its last write
   * has ended.
   */
  onKept?: () => void | Promise<void>;
}

/**
 * What the runner does next. Every outcome's notice has already been shown when this resolves.
 * - "invalid": stay; merge `errors` (field id → message) into the cards' errors and open
 *   the sections holding `problemFieldIds`;
 * - "kept": the response was sent or queued, its draft removed and its notice closed; the runner
 *   goes back where the form was opened from;
 * - "failed": stay with the answers and the draft as they are.
 */
export type SubmitResponseResult =
  | { kind: 'invalid'; errors: Record<string, string>; problemFieldIds: string[] }
  | { kind: 'kept'; signIn?: true }
  | { kind: 'failed' };

/** Shows a notice and resolves when the user closes it. */
function noticeClosed(kind: NoticeKind, title: string, message: string): Promise<void> {
  return new Promise((resolve) => notify.show({ kind, title, message, onClose: resolve }));
}

/**
 * The response is kept: the draft goes at once (a reload while the notice shows must not find a
 * draft of a sent response), then the notice.
 */
async function kept(
  input: SubmitResponseInput,
  kind: NoticeKind,
  title: string,
  message: string,
): Promise<SubmitResponseResult> {
  try {
    await input.onKept?.();
  } catch (error) {
    reportQuietly('response', error);
  }
  await clearDraftAfterSubmit(input.formId, input.taskId, true, input.ownerId).catch(
    quietly('response'),
  );
  await noticeClosed(kind, title, message);
  return { kind: 'kept' };
}

export const SESSION_LAPSED =
  'Tu sesión expiró. Vuelve a entrar; tu respuesta queda guardada en el teléfono.';

/**
 * The backend refused the row because no live session stands behind it: a token it no longer
 * takes, or (the refresh refused) a request that went out as nobody and met the row rules.
 */
async function sessionLapsed(refusal: InsertRefusal): Promise<boolean> {
  if (/^PGRST30[123]$/.test(refusal.code) || /\bJWT\b|JWSError/i.test(refusal.message)) return true;
  const rules = refusal.code === '42501' || /row-level security/i.test(refusal.message);
  return rules && (await getSessionUser()) === null;
}

/** Kept on the phone for its owner, who is asked to sign in again; it goes once they have. */
async function keptForOwner(
  input: SubmitResponseInput,
  record: ResponseRecord,
): Promise<SubmitResponseResult | null> {
  if (record.user_id === null) return null;
  try {
    await enqueueResponseAndNotify(record);
  } catch (error) {
    quietly('response')(error);
    return null;
  }
  input.setSending(false);
  await kept(input, 'warning', SAVED, SESSION_LAPSED);
  return { kind: 'kept', signIn: true };
}

async function failed(title: string, message: string): Promise<SubmitResponseResult> {
  await noticeClosed('danger', title, inSpanish(message));
  return { kind: 'failed' };
}

const SAVED = 'Guardada localmente';

export async function submitResponse(input: SubmitResponseInput): Promise<SubmitResponseResult> {
  const { formId, fields, answers, setSending } = input;
  const check = checkAnswers(fields, answers, Boolean(input.taskId), input.itemsByList);
  const problems = problemNotice(check);
  if (problems) {
    notify.show({ kind: 'warning', ...problems });
    return { kind: 'invalid', errors: check.errors, problemFieldIds: check.problemFieldIds };
  }

  setSending(true);
  let record: ResponseRecord;
  try {
    const user = await getSessionOrRememberedUser();
    record = buildResponseRecord({
      id: generateClientId(),
      formId,
      taskId: input.taskId,
      userId: user?.id ?? input.ownerId ?? null,
      fields,
      answers,
    });
  } catch (error) {
    setSending(false);
    return failed('No pudimos enviar', messageOf(error, 'Reintenta en unos segundos.'));
  }

  if (!(await getNetworkStatus()).isOnline) {
    try {
      await enqueueResponseAndNotify(record);
    } catch (error) {
      setSending(false);
      return failed(
        'No pudimos guardar localmente',
        messageOf(error, 'Reintenta en unos segundos.'),
      );
    }
    setSending(false);
    return kept(
      input,
      'info',
      SAVED,
      'Sin conexión ahora. Se enviará automáticamente cuando vuelva el internet.',
    );
  }

  if (hasPendingAttachments(record.answers)) {
    const resolved = await resolvePendingAttachments(record.answers, formId);
    record = { ...record, answers: resolved.answers };
    if (input.onAnswersResolved) {
      const runnerAnswers = await withUploadedValues(answers);
      if (runnerAnswers !== answers) input.onAnswersResolved(runnerAnswers);
    }
    if (resolved.unresolved > 0) {
      // Storage turns away a request that no session stands behind, like the row would.
      if ((await getSessionUser()) === null) {
        const lapsed = await keptForOwner(input, record);
        if (lapsed) return lapsed;
      }
      try {
        await enqueueResponseAndNotify(record);
      } catch (error) {
        reportQuietly('submit', error);
        setSending(false);
        return failed('No pudimos enviar', resolved.lastError || 'Faltan adjuntos por subir.');
      }
      setSending(false);
      return kept(
        input,
        'info',
        SAVED,
        'Faltan fotos por subir. La respuesta y sus fotos se enviarán automáticamente cuando mejore la conexión.',
      );
    }
  }

  const refusal = await insertResponse(record);
  if (refusal && (await sessionLapsed(refusal))) {
    const lapsed = await keptForOwner(input, record);
    if (lapsed) return lapsed;
  }
  setSending(false);
  if (!refusal) {
    await recordDelivered(record.id, record.answers, record.user_id).catch(quietly('response'));
    return kept(input, 'success', '¡Enviado!', 'Tu respuesta fue enviada correctamente.');
  }
  if (isNetworkLikeSubmitError(refusal.message)) {
    try {
      await enqueueResponseAndNotify(record);
      return kept(
        input,
        'info',
        SAVED,
        'Tu respuesta quedó en cola y se enviará cuando mejore la conexión.',
      );
    } catch (error) {
      quietly('response')(error);
    }
  }
  if (isAlreadyAnsweredRefusal(refusal.message)) {
    return failed(ALREADY_ANSWERED.title, ALREADY_ANSWERED.message);
  }
  return failed('No pudimos enviar', refusal.message);
}
