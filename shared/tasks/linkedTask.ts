// The task a response names in its metadata, as the response detail and its report show it.
/* eslint-disable @typescript-eslint/no-redeclare -- each definition is a type and its check under one name */
import { z } from 'zod';

export const LinkedTask = z.object({
  id: z.string(),
  title: z.string(),
  description: z.string().nullish(),
  priority: z.string(),
  status: z.string(),
  assigned_to_email: z.string().nullish(),
  due_at: z.string().nullish(),
  closed_at: z.string().nullish(),
  created_at: z.string(),
});
export type LinkedTask = z.infer<typeof LinkedTask>;

export const LINKED_TASK_COLUMNS =
  'id, title, description, priority, status, assigned_to_email, due_at, closed_at, created_at';
