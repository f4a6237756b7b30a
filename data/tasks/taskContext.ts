// What the runner adds for a form opened from a work order: the task's banner facts, its
// prefilled answers and the fields its creator locked; offline, from the kept task lists.
import { quietlyOr, reportQuietly } from '@/session/quietly';
import { supabase, type BackendClient } from '@/session/supabase';
import type { Answers } from '@/shared/form/formModel';
import { findTaskPlace, type Place } from '@/shared/tasks/taskPlaces';
import { TaskContextRow } from '@/shared/tasks/taskRows';
import type { TaskAttachment } from '@/shared/tasks/tasks';

import { getCachedTask } from './taskCache';

const TASK_CONTEXT_COLUMNS =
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

/** The context of a task row (or kept task) that names this form; null otherwise. */
function toTaskContext(data: unknown, formId: string): TaskContext | null {
  const parsed = TaskContextRow.safeParse(data);
  if (!parsed.success || parsed.data.form_id !== formId) return null;
  const { title, description, attachments, prefill_data: prefill, locked_field_ids } = parsed.data;
  return {
    title,
    description,
    attachments,
    lockedFieldIds: new Set(locked_field_ids),
    place: findTaskPlace(prefill),
    prefill,
  };
}

/**
 * The task when it names this form: from the backend, or, when the backend cannot be asked (no
 * network, an error), from the task lists kept on the device, so that a supervisor's locks hold
 * offline too. Null for no row, another form, or a task kept nowhere. Never throws.
 */
export async function fetchTaskContext(
  taskId: string,
  formId: string,
  client: BackendClient = supabase,
  readKept: (taskId: string) => Promise<unknown> = getCachedTask,
): Promise<TaskContext | null> {
  try {
    const { data, error } = await client
      .from('tasks')
      .select(TASK_CONTEXT_COLUMNS)
      .eq('id', taskId)
      .maybeSingle();
    if (!error) return toTaskContext(data, formId);
  } catch (error) {
    reportQuietly('task-context', error, { taskId });
  }
  const kept = await readKept(taskId).catch(quietlyOr('task-context', null));
  return toTaskContext(kept, formId);
}
