// Work order rows as they enter the app, from the backend or the lists kept on the device: read
// once here. Only a row without id, status or priority is left out (the database never holds
// one); any other column that is not what it should be reads as unset.
import { z } from 'zod';

import { Answers } from '../form/formModel';
import { isRecord } from '../records/isRecord';
import {
  parseTaskAttachments,
  TASK_KINDS,
  TASK_PRIORITIES,
  TASK_STATUSES,
  type Task,
} from './tasks';

const textOrNull = z.string().nullable().catch(null);

/** The task's answers to start from; anything that is no answers map is none. */
const prefill = Answers.catch({});

/** Ids as texts; other entries are left out, and no list is an empty one. */
const ids = z
  .array(z.unknown())
  .transform((list) => list.filter((id): id is string => typeof id === 'string'))
  .catch([]);

const attachments = z.unknown().optional().transform(parseTaskAttachments);

/** The embedded form may come as an object or a one-element list. */
const joinedTitle = z
  .unknown()
  .optional()
  .transform((forms) => {
    const form = Array.isArray(forms) ? forms[0] : forms;
    return isRecord(form) && typeof form.title === 'string' ? form.title : null;
  });

const TaskFields = z.object({
  id: z.string(),
  folio: z.number().nullable().catch(null),
  title: z.string().catch(''),
  description: textOrNull,
  status: z.enum(TASK_STATUSES),
  priority: z.enum(TASK_PRIORITIES),
  kind: z.enum(TASK_KINDS).nullable().catch(null),
  asset_label: textOrNull,
  form_id: textOrNull,
  response_id: textOrNull,
  due_at: textOrNull,
  closed_at: textOrNull,
  created_at: z.string().catch(''),
  created_by_user_id: textOrNull,
  prefill_data: prefill,
  locked_field_ids: ids,
  attachments,
});

/** A backend row, its form's title joined as `forms(title)`. */
export const TaskRow = TaskFields.extend({ forms: joinedTitle }).transform(
  ({ forms, ...task }): Task => ({ ...task, form_title: forms }),
);

/** A task as the device keeps it: its form's title stored flat. */
export const StoredTaskRow = TaskFields.extend({ form_title: textOrNull }) satisfies z.ZodType<
  Task,
  unknown
>;

/** What a task row tells the form opened from it. */
export const TaskContextRow = z.object({
  form_id: z.unknown().optional(),
  title: z.string().catch(''),
  description: z
    .string()
    .catch('')
    .transform((text) => (text.trim() === '' ? null : text)),
  attachments,
  prefill_data: prefill,
  // An empty id locks no field.
  locked_field_ids: ids.transform((list) => list.filter((id) => id !== '')),
});
