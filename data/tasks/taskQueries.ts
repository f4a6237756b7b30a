// The signed-in user's work orders as the backend has them. Every read fails quietly: an error or no
// network gives an empty result, or one that says it failed, so the caller can fall back on the
// kept copy.
import { quoteFilterValue } from '@/data/filterValue';
import { emailClause } from '@/data/sameEmail';
import { reportQuietly } from '@/session/quietly';
import { currentSessionUser as currentUser } from '@/session/sessionUser';
import { supabase, type BackendClient } from '@/session/supabase';
import { rowsOf } from '@/shared/records/rowsOf';
import { TaskRow } from '@/shared/tasks/taskRows';
import type { Task } from '@/shared/tasks/tasks';

const TASK_COLUMNS =
  'id, folio, title, description, status, priority, kind, asset_label, form_id, response_id, ' +
  'due_at, closed_at, created_at, created_by_user_id, prefill_data, locked_field_ids, attachments, ' +
  'forms(title)';

const OPEN_LISTED = ['pending', 'in_progress', 'blocked', 'in_review'];
// The badge counts what still waits on the user: work sent for review is not counted.
const OPEN_COUNTED = ['pending', 'in_progress', 'blocked'];
const CLOSED = ['done', 'cancelled', 'rejected'];

export const CLOSED_LIST_DEFAULT = 50;

/** The closed-list limit held between 1 and 200; anything that is no number gives the default. */
function closedLimit(limit: unknown): number {
  if (typeof limit !== 'number' || Number.isNaN(limit)) return CLOSED_LIST_DEFAULT;
  return Math.min(200, Math.max(1, Math.floor(limit)));
}

/** The `.or(...)` filter that selects a user's tasks: by account id, or by e-mail in any letter case. */
function assigneeFilter(userId: string, email: string | null | undefined): string {
  const byId = `assigned_to_user_id.eq.${quoteFilterValue(userId)}`;
  return email ? `${byId},${emailClause('assigned_to_email', email)}` : byId;
}

const TaskRows = rowsOf(TaskRow);

/** The rows as tasks; null when the backend failed (an error, a thrown failure). */
async function taskRows(
  query: PromiseLike<{ data: unknown; error: unknown }>,
): Promise<Task[] | null> {
  try {
    const { data, error } = await query;
    return error ? null : TaskRows.parse(data);
  } catch (error) {
    reportQuietly('Tasks', error);
    return null;
  }
}

type User = { id: string; email?: string | null };

const openQuery = (client: BackendClient, user: User) =>
  client
    .from('tasks')
    .select(TASK_COLUMNS)
    .in('status', OPEN_LISTED)
    .or(assigneeFilter(user.id, user.email))
    .order('priority', { ascending: false })
    .order('due_at', { ascending: true, nullsFirst: false });

const closedQuery = (client: BackendClient, user: User, limit: number) =>
  client
    .from('tasks')
    .select(TASK_COLUMNS)
    .in('status', CLOSED)
    .or(assigneeFilter(user.id, user.email))
    .order('closed_at', { ascending: false, nullsFirst: false })
    .limit(closedLimit(limit));

// The plain reads: an empty list (or 0) on any failure, as without a user. The Tasks tab and its
// badge read the ones below instead, which tell a failure apart, to fall back on the kept copy.
export async function listMyOpenTasks(client: BackendClient = supabase): Promise<Task[]> {
  const user = await currentUser(client);
  if (!user) return [];
  return (await taskRows(openQuery(client, user))) ?? [];
}

export async function listMyClosedTasks(
  limit: number = CLOSED_LIST_DEFAULT,
  client: BackendClient = supabase,
): Promise<Task[]> {
  const user = await currentUser(client);
  if (!user) return [];
  return (await taskRows(closedQuery(client, user, limit))) ?? [];
}

/** Open tasks that still wait on the user, counted by the backend without transferring rows. */
export async function countMyOpenTasks(client: BackendClient = supabase): Promise<number> {
  const user = await currentUser(client);
  if (!user) return 0;
  try {
    const { count, error } = await client
      .from('tasks')
      .select('id', { count: 'exact', head: true })
      .in('status', OPEN_COUNTED)
      .or(assigneeFilter(user.id, user.email));
    return !error && typeof count === 'number' ? count : 0;
  } catch (error) {
    reportQuietly('task-badge', error);
    return 0;
  }
}

export type TaskListsResult =
  { kind: 'ok'; open: Task[]; closed: Task[] } | { kind: 'no-user' } | { kind: 'error' };

/**
 * Both lists of the Tasks tab in one read, telling a failure apart from empty lists, so that the
 * screen can fall back to the kept copy instead of stating that there is nothing to do.
 */
export async function fetchMyTaskLists(
  closedLimitValue: number = CLOSED_LIST_DEFAULT,
  client: BackendClient = supabase,
): Promise<TaskListsResult> {
  const user = await currentUser(client);
  if (!user) return { kind: 'no-user' };
  const [open, closed] = await Promise.all([
    taskRows(openQuery(client, user)),
    taskRows(closedQuery(client, user, closedLimitValue)),
  ]);
  return open && closed ? { kind: 'ok', open, closed } : { kind: 'error' };
}

/**
 * The ids of the open tasks that still wait on the user (ids only, so a work order whose answer
 * is already queued can be left out); null when the backend cannot be asked. None without a user.
 */
export async function listMyOpenTaskIdsOrNull(
  client: BackendClient = supabase,
): Promise<string[] | null> {
  const user = await currentUser(client);
  if (!user) return [];
  try {
    const { data, error } = await client
      .from('tasks')
      .select('id')
      .in('status', OPEN_COUNTED)
      .or(assigneeFilter(user.id, user.email));
    if (error || !Array.isArray(data)) return null;
    return data.flatMap((row: { id?: unknown }) => (typeof row.id === 'string' ? [row.id] : []));
  } catch (error) {
    reportQuietly('task-badge', error);
    return null;
  }
}

/** Whether a task counts on the badge: open and still waiting on the user. */
export const countsOnBadge = (task: Pick<Task, 'status'>) => OPEN_COUNTED.includes(task.status);
