// Labels the task screens show: folio, status, priority, closing time and the short deadline text.
import { folioLabel } from '@/shared/tasks/tasks';
import { toEpochMs } from '@/shared/calendar/localCalendar';
import { formatDayMonth } from '@/shared/calendar/localFormat';

export const formatTaskFolio = folioLabel;

export { priorityLabel, statusLabel } from '@/shared/tasks/tasks';

/** "ahora", "hace 5 min", "hace 2h", "hace 3d", then the date; "—" without a time. */
export function formatClosedAt(
  closedAt: string | null | undefined,
  now: number = Date.now(),
): string {
  const at = toEpochMs(closedAt);
  if (at === null) return '—';
  const m = Math.round((now - at) / 60000);
  if (m < 1) return 'ahora';
  if (m < 60) return `hace ${m} min`;
  const h = Math.round(m / 60);
  if (h < 24) return `hace ${h}h`;
  const d = Math.round(h / 24);
  if (d < 7) return `hace ${d}d`;
  return formatDayMonth(at);
}

export type TaskDueTone = 'none' | 'late' | 'urgent' | 'soon' | 'normal';

export function formatTaskDue(
  dueAt: string | null | undefined,
  now: number = Date.now(),
): { label: string; tone: TaskDueTone } {
  const at = toEpochMs(dueAt);
  if (at === null) return { label: '', tone: 'none' };
  // Math.round leaves -0 for a deadline just passed; it reads as today.
  const d = Math.round((at - now) / 86400000) || 0;
  if (d < 0) return { label: `Vencida ${-d}d`, tone: 'late' };
  if (d === 0) return { label: 'Vence hoy', tone: 'urgent' };
  if (d === 1) return { label: 'Mañana', tone: 'urgent' };
  if (d < 7) return { label: `En ${d}d`, tone: 'soon' };
  return { label: formatDayMonth(at), tone: 'normal' };
}
