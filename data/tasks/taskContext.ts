// What the runner adds for a form opened from a work order: the task's banner facts, its
// prefilled answers and the fields its creator locked. Not cached: offline the form opens without.
import type { SupabaseClient } from '@supabase/supabase-js';

import { reportQuietly } from '@/session/quietly';
import { supabase } from '@/session/supabase';
import type { Answers } from '@/shared/form/formModel';
import { isRecord } from '@/shared/records/isRecord';
import { findTaskPlace, type Place } from '@/shared/tasks/taskPlaces';
import { parseTaskAttachments, type TaskAttachment } from '@/shared/tasks/tasks';

export const TASK_CONTEXT_COLUMNS =
  'title, description, attachments, form_id, prefill_data, locked_field_ids';

export interface TaskContext {
  title: string;
  description: string | null;
  attachments: TaskAttachment[];
  lockedFieldIds: ReadonlySet<string>;
  place: Place | null;
  /** The task's `prefill_data`; the empty map when it has none. */
  prefill: Answers;
}

/**
 * The task when it can be read and names this form; null otherwise (an error, no row, another
 * form, no network). Never throws.
 */
export async function fetchTaskContext(
  taskId: string,
  formId: string,
  client: SupabaseClient = supabase,
): Promise<TaskContext | null> {
  try {
    const { data, error } = await client
      .from('tasks')
      .select(TASK_CONTEXT_COLUMNS)
      .eq('id', taskId)
      .maybeSingle();
    if (error || !isRecord(data) || data.form_id !== formId) return null;
    const prefill = isRecord(data.prefill_data) ? (data.prefill_data as Answers) : {};
    const locked = Array.isArray(data.locked_field_ids)
      ? data.locked_field_ids.filter((id): id is string => typeof id === 'string' && id !== '')
      : [];
    return {
      title: typeof data.title === 'string' ? data.title : '',
      description:
        typeof data.description === 'string' && data.description.trim() !== ''
          ? data.description
          : null,
      attachments: parseTaskAttachments(data.attachments),
      lockedFieldIds: new Set(locked),
      place: findTaskPlace(prefill),
      prefill,
    };
  } catch (error) {
    reportQuietly('task-context', error, { taskId });
    return null;
  }
}
