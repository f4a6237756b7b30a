// A work order for tests: a pending medium task with a form and nothing else set.
import type { Task } from '@/shared/tasks/tasks';

export const makeTask = (id: string, over: Partial<Task> = {}): Task => ({
  id,
  folio: null,
  title: `Tarea ${id}`,
  description: null,
  status: 'pending',
  priority: 'medium',
  kind: null,
  asset_label: null,
  form_id: `form-${id}`,
  form_title: null,
  response_id: null,
  due_at: null,
  closed_at: null,
  created_at: '2026-03-01T00:00:00Z',
  created_by_user_id: null,
  prefill_data: {},
  locked_field_ids: [],
  attachments: [],
  ...over,
});
