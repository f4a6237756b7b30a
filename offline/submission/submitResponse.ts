// The one entry point the form runner's "Enviar respuesta" calls. The runner hands over what the
// user filled in and acts on the outcome; the checks, building the record, sending or queueing it
// and removing the draft happen behind this function, what the person is told in `submitNotice`.
import {
  hasPendingAttachments,
  recordDelivered,
  resolvePendingAttachments,
  withUploadedValues,
} from '@/offline/attachments';
import { clearDraftAfterSubmit } from '@/offline/drafts';
import type { ListsById } from '@/offline/lists/resolveLists';
import { enqueueResponseAndNotify, generateClientId } from '@/offline/queue';
import { getSessionOrRememberedUser, getSessionUser } from '@/session/currentUser';
import { getNetworkStatus } from '@/session/network';
import { quietly, reportQuietly } from '@/session/quietly';
import type { Answers, FormField } from '@/shared/form/formModel';
import { isAlreadyAnsweredRefusal } from '@/shared/form/singleSubmission';

import { insertResponse, isNetworkLikeSubmitError, type InsertRefusal } from './insertResponse';
import { buildResponseRecord, type ResponseRecord } from './responseRecord';
import { checkAnswers } from './submissionChecks';
import { refused, refusedBy, type QueuedReason, type SubmitOutcome } from './submitNotice';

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
  /** Called once the checks passed, before anything is read or sent: the runner shows "Enviando…". */
  onSending?: () => void;
  /**
   * Called once the files kept on the device have been uploaded, with the runner's answers in
   * which they now hold their uploaded values. The runner stores them (and so the draft): the
   * device copies are gone, and a second press must not point at them.
   */
  onAnswersResolved?: (answers: Answers) => void;
  /**
   * Called as soon as the response is kept (inserted or queued), before the draft is removed:
   * the runner stops writing drafts, and the draft goes once its last write has ended.
   */
  onKept?: () => void | Promise<void>;
}

/**
 * The response is kept: the draft goes before the outcome is known to the runner (a reload while
 * its notice shows must not find a draft of a sent response).
 */
async function kept(
  input: SubmitResponseInput,
  outcome: SubmitOutcome & { kind: 'sent' | 'queued' },
): Promise<SubmitOutcome> {
  try {
    await input.onKept?.();
  } catch (error) {
    reportQuietly('response', error);
  }
  await clearDraftAfterSubmit(input.formId, input.taskId, true, input.ownerId).catch(
    quietly('response'),
  );
  return outcome;
}

const queued = (input: SubmitResponseInput, reason: QueuedReason) =>
  kept(input, { kind: 'queued', reason });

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
): Promise<SubmitOutcome | null> {
  if (record.user_id === null) return null;
  try {
    await enqueueResponseAndNotify(record);
  } catch (error) {
    quietly('response')(error);
    return null;
  }
  return queued(input, 'sessionLapsed');
}

export async function submitResponse(input: SubmitResponseInput): Promise<SubmitOutcome> {
  const { formId, fields, answers } = input;
  const check = checkAnswers(fields, answers, Boolean(input.taskId), input.itemsByList);
  if (check.problemFieldIds.length > 0) return { kind: 'invalid', ...check };

  input.onSending?.();
  const user = await getSessionOrRememberedUser();
  let record = buildResponseRecord({
    id: generateClientId(),
    formId,
    taskId: input.taskId,
    userId: user?.id ?? input.ownerId ?? null,
    fields,
    answers,
  });

  if (!(await getNetworkStatus()).isOnline) {
    try {
      await enqueueResponseAndNotify(record);
    } catch (error) {
      return refusedBy('notSavedLocally', error);
    }
    return queued(input, 'offline');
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
        return refused('filesNotSent', resolved.lastError);
      }
      return queued(input, 'files');
    }
  }

  const refusal = await insertResponse(record);
  if (refusal && (await sessionLapsed(refusal))) {
    const lapsed = await keptForOwner(input, record);
    if (lapsed) return lapsed;
  }
  if (!refusal) {
    await recordDelivered(record.id, record.answers, record.user_id).catch(quietly('response'));
    return kept(input, { kind: 'sent' });
  }
  if (isNetworkLikeSubmitError(refusal.message)) {
    const inQueue = await enqueueResponseAndNotify(record).then(
      () => true,
      (error: unknown) => {
        quietly('response')(error);
        return false;
      },
    );
    if (inQueue) return queued(input, 'network');
  }
  if (isAlreadyAnsweredRefusal(refusal.message)) return refused('alreadyAnswered', '');
  return refused('backend', refusal.message);
}
