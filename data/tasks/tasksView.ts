// What the Tasks tab shows from its state: the subtitle, segment labels, hint and list rows.
import { formatCount } from '@/shared/format/formatCount';
import { groupMyDay, type MyDay, type Task } from '@/shared/tasks/tasks';

export type TasksSegment = 'active' | 'history';

/**
 * A row is either a section heading with the number of tasks under it, or one task whose kind
 * picks its card. The kind also starts every key, so a heading and a task never share a key in one
 * list.
 */
export type TaskRow =
  | { kind: 'section'; key: string; title: string; count: number }
  | { kind: 'full' | 'compact' | 'review' | 'closed'; key: string; task: Task };

/**
 * The order here is the order on screen. A group of the day that is not listed here gets no rows
 * at all.
 */
const SECTIONS: { group: keyof MyDay<Task>; title: string; card: 'full' | 'compact' | 'review' }[] =
  [
    { group: 'now', title: 'Para ahora', card: 'full' },
    { group: 'later', title: 'Más adelante', card: 'compact' },
    { group: 'review', title: 'Enviadas, falta revisión', card: 'review' },
  ];

export const groupOpenTasks = (open: readonly Task[], now: number = Date.now()) =>
  groupMyDay(open, now);

/**
 * Flattens the day into one list: two tasks in "now", none in "later" and one in "review" give
 * five rows, a heading and two full cards, then a heading and one review card.
 */
export function activeRows(day: MyDay<Task>): TaskRow[] {
  const rows: TaskRow[] = [];
  for (const { group, title, card } of SECTIONS) {
    const tasks = day[group];
    // An empty group leaves out its heading too, so a day without tasks gives an empty list.
    if (tasks.length === 0) continue;
    rows.push({ kind: 'section', key: `section-${group}`, title, count: tasks.length });
    for (const task of tasks) rows.push({ kind: card, key: `${card}-${task.id}`, task });
  }
  return rows;
}

/**
 * Keeps the order it is given; the closed query already sorts by closing time, newest first.
 */
export const closedRows = (closed: readonly Task[]): TaskRow[] =>
  closed.map((task) => ({ kind: 'closed', key: `closed-${task.id}`, task }));

/**
 * History looks at the closed count alone. The active segment looks first at the tasks for now,
 * and at the open count only when there are none.
 */
export function tasksSubtitle(
  segment: TasksSegment,
  day: MyDay<Task>,
  openCount: number,
  closedCount: number,
): string {
  if (segment === 'history') {
    if (closedCount === 0) return 'Sin OT cerradas todavía';
    const base = `${formatCount(closedCount)} OT cerrada${closedCount === 1 ? '' : 's'}`;
    // 50 is also the default limit of the closed query, so a list that long may have older work
    // orders behind it: 49 shows the plain count, 50 adds the note. The two numbers have to change
    // together.
    return closedCount >= 50 ? `${base} (últimas 50)` : base;
  }
  const n = day.now.length;
  if (n > 0) return `Tienes ${formatCount(n)} tarea${n === 1 ? '' : 's'} para ahora`;
  // Open tasks with none for now are those for later or in review.
  return openCount > 0 ? 'Nada urgente por ahora' : 'No tienes tareas pendientes';
}

/**
 * A count of zero is left off the label instead of being shown as "· 0".
 */
export const segmentLabels = (nowCount: number, closedCount: number) => ({
  active: nowCount > 0 ? `Mi día · ${formatCount(nowCount)}` : 'Mi día',
  history: closedCount > 0 ? `Cerradas · ${formatCount(closedCount)}` : 'Cerradas',
});

export function tasksHint(segment: TasksSegment, nowCount: number, closedCount: number) {
  if (segment === 'active' && nowCount > 0)
    return 'Toca «Empezar» para abrir el formulario. Al enviarlo, la tarea queda hecha.';
  if (segment === 'history' && closedCount > 0)
    return 'OT cerradas — evidencia auditable. Toca una para ver la respuesta enviada.';
  // With no cards for now, or no closed ones, the hint would explain something that is not on
  // screen.
  return null;
}

/** The route a task card opens: its form for the task, or nothing without a form. */
export const taskFormRoute = (task: Pick<Task, 'id' | 'form_id'>): string | null =>
  task.form_id
    ? `/form/${encodeURIComponent(task.form_id)}?task_id=${encodeURIComponent(task.id)}`
    : null;

/** The route a reviewed or closed task opens: the response that completed it. */
export const taskResponseRoute = (task: Pick<Task, 'response_id'>): string | null =>
  task.response_id ? `/response/${encodeURIComponent(task.response_id)}` : null;

/** The task card's button; a task answered whose response waits in the queue says so. */
export function startLabel(status: Task['status'], waiting = false): string {
  // Checked before the status, which does not tell that an answer is waiting on the device:
  // without this, a queued task would still offer to start or continue.
  if (waiting) return 'Por enviar';
  if (status === 'blocked') return 'Abrir formulario';
  if (status === 'in_progress') return 'Continuar';
  return 'Empezar';
}

export type CardTone = 'danger' | 'warning' | 'neutral';

/**
 * Danger is decided first, so a blocked task with high priority is "danger", not "warning".
 */
export function cardTone(task: Pick<Task, 'status' | 'priority'>): CardTone {
  if (task.status === 'blocked' || task.priority === 'urgent') return 'danger';
  return task.priority === 'high' ? 'warning' : 'neutral';
}
