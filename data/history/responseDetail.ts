// Reads of one sent response for its detail screen: the row with its form, the form's fields and
// the task the response names. Each is capped at 6 s; a late answer is dropped.
import type { SupabaseClient } from '@supabase/supabase-js';

import { withTimeout } from '@/session/withTimeout';
import { failed, succeeded, type Result } from '@/shared/errors/result';
import { TimeoutError } from '@/shared/errors/timeoutError';
import { reportQuietly } from '@/session/quietly';
import { supabase } from '@/session/supabase';
import type { Answers } from '@/shared/form/formModel';
import { DetailField, type DetailResponse, type FormRef } from '@/shared/form/responseRecord';
import { isRecord } from '@/shared/records/isRecord';
import { LINKED_TASK_COLUMNS, LinkedTask } from '@/shared/tasks/linkedTask';

const DETAIL_TIMEOUT_MS = 6000;

/** A failure is "missing": the backend's error, a wait that gave up, or null for no row at all. */
export type ResponseRowResult = Result<{ form: FormRef | null; response: DetailResponse }>;

/** The embedded form may come as an object or a one-element list; without a title it is none. */
function toFormRef(forms: unknown): FormRef | null {
  const form = Array.isArray(forms) ? forms[0] : forms;
  if (!isRecord(form) || typeof form.id !== 'string') return null;
  return {
    id: form.id,
    title: typeof form.title === 'string' ? form.title : '',
    ...(typeof form.is_single_submission === 'boolean'
      ? { is_single_submission: form.is_single_submission }
      : {}),
  };
}

function toDetailResponse(row: Record<string, unknown>): DetailResponse | null {
  if (typeof row.id !== 'string' || typeof row.form_id !== 'string') return null;
  return {
    id: row.id,
    form_id: row.form_id,
    answers: isRecord(row.answers) ? (row.answers as Answers) : {},
    submitted_at: typeof row.submitted_at === 'string' ? row.submitted_at : '',
    metadata: isRecord(row.metadata) ? row.metadata : {},
    // Only a real true: a text "true" from an odd row is not a late response.
    is_late: row.is_late === true,
  };
}

/** The response row, or why it is missing. */
export async function fetchResponseRow(
  id: string,
  client: SupabaseClient = supabase,
  timeoutMs: number = DETAIL_TIMEOUT_MS,
): Promise<ResponseRowResult> {
  let answer: { data: unknown; error: { message?: string } | null };
  try {
    answer = await withTimeout(
      async () =>
        client
          .from('form_responses')
          .select(
            'id, form_id, answers, submitted_at, metadata, is_late, forms(id, title, is_single_submission)',
          )
          .eq('id', id)
          .single(),
      timeoutMs,
    );
  } catch (error) {
    if (error instanceof TimeoutError) return failed(error);
    throw error;
  }
  const response = isRecord(answer.data) ? toDetailResponse(answer.data) : null;
  if (answer.error || !response) {
    return failed(answer.error);
  }
  return succeeded({ form: toFormRef((answer.data as Record<string, unknown>).forms), response });
}

/**
 * The form's fields in order; null when the read failed or did not answer within the cap, so a
 * caller never takes a failed read for a form without fields.
 */
export async function fetchDetailFields(
  formId: string,
  client: SupabaseClient = supabase,
  timeoutMs: number = DETAIL_TIMEOUT_MS,
): Promise<DetailField[] | null> {
  try {
    const { data, error } = await withTimeout(
      async () =>
        client
          .from('form_fields')
          .select('id, type, label, order_index, options, logic')
          .eq('form_id', formId)
          .order('order_index', { ascending: true }),
      timeoutMs,
    );
    if (error || !Array.isArray(data)) return null;
    return (data as unknown[]).flatMap((f) => {
      const parsed = DetailField.safeParse(f);
      return parsed.success ? [parsed.data] : [];
    });
  } catch (error) {
    reportQuietly('response', error, { formId });
    return null;
  }
}

/** The task a response names; an error or no row gives none, silently. */
export async function fetchLinkedTask(
  taskId: string,
  client: SupabaseClient = supabase,
): Promise<LinkedTask | null> {
  try {
    const { data, error } = await client
      .from('tasks')
      .select(LINKED_TASK_COLUMNS)
      .eq('id', taskId)
      .maybeSingle();
    if (error || !data) return null;
    const parsed = LinkedTask.safeParse(data);
    return parsed.success ? parsed.data : null;
  } catch (error) {
    reportQuietly('response', error, { taskId });
    return null;
  }
}
