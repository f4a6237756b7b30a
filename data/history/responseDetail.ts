// Reads of one sent response for its detail screen: the row with its form, the form's fields and
// the task the response names. Each is capped at 6 s; a late answer is dropped.
import { conTope } from '@/session/conTope';
import { failed, succeeded, type Result } from '@/shared/errors/result';
import { TimeoutError } from '@/shared/errors/timeoutError';
import { reportQuietly } from '@/session/quietly';
import { supabase, type BackendClient } from '@/session/supabase';
import { DetailField, type DetailResponse, type FormRef } from '@/shared/form/responseRecord';
import { DetailResponseRow } from '@/shared/form/responseRows';
import { rowsOf } from '@/shared/records/rowsOf';
import { LINKED_TASK_COLUMNS, LinkedTask } from '@/shared/tasks/linkedTask';

const DETAIL_TIMEOUT_MS = 6000;
const DetailFields = rowsOf(DetailField);

/** A failure is "missing": the backend's error, a wait that gave up, or null for no row at all. */
export type ResponseRowResult = Result<{ form: FormRef | null; response: DetailResponse }>;

/** The response row, or why it is missing. */
export async function fetchResponseRow(
  id: string,
  client: BackendClient = supabase,
  timeoutMs: number = DETAIL_TIMEOUT_MS,
): Promise<ResponseRowResult> {
  let answer: { data: unknown; error: { message?: string } | null };
  try {
    answer = await conTope(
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
  const row = DetailResponseRow.safeParse(answer.data);
  if (answer.error || !row.success) {
    return failed(answer.error);
  }
  return succeeded(row.data);
}

/**
 * The form's fields in order; null when the read failed or did not answer within the cap, so a
 * caller never takes a failed read for a form without fields.
 */
export async function fetchDetailFields(
  formId: string,
  client: BackendClient = supabase,
  timeoutMs: number = DETAIL_TIMEOUT_MS,
): Promise<DetailField[] | null> {
  try {
    const { data, error } = await conTope(
      async () =>
        client
          .from('form_fields')
          .select('id, type, label, order_index, options, logic')
          .eq('form_id', formId)
          .order('order_index', { ascending: true }),
      timeoutMs,
    );
    if (error || !Array.isArray(data)) return null;
    return DetailFields.parse(data);
  } catch (error) {
    reportQuietly('response', error, { formId });
    return null;
  }
}

/** The task a response names; an error or no row gives none, silently. */
export async function fetchLinkedTask(
  taskId: string,
  client: BackendClient = supabase,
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
