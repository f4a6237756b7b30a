// The deadline badge shared by the forms list, the runner's banners and the tasks.
import { pad2, sameLocalDay, toEpochMs } from './localCalendar';

export type DeadlineTone = 'none' | 'late' | 'urgent' | 'warn' | 'discreet';

export interface DeadlineBadge {
  tone: DeadlineTone;
  label: string;
  isLate: boolean;
  /** Deadline minus now; null for tone "none". */
  msUntil: number | null;
}

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;
const WEEK = 7 * DAY;
/**
 * Indexed by getMonth(), which counts from 0, so the order must stay January to December.
 */
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

const NO_BADGE: DeadlineBadge = { tone: 'none', label: '', isLate: false, msUntil: null };

/** Tone and short label of a deadline (ISO text); calendar fields in the device's local time. */
export function formatDeadlineBadge(
  deadline: string | null | undefined,
  now: Date | number = Date.now(),
): DeadlineBadge {
  const due = typeof deadline === 'string' ? toEpochMs(deadline) : null;
  const at = toEpochMs(now);
  // Returns a copy, so a caller that changes its badge cannot alter the shared constant.
  if (due === null || at === null) return { ...NO_BADGE };
  const msUntil = due - at;
  const badge = (tone: DeadlineTone, label: string): DeadlineBadge => ({
    tone,
    label,
    isLate: tone === 'late',
    msUntil,
  });

  if (msUntil < 0) {
    const past = -msUntil;
    if (past < HOUR) {
      // Whole minutes elapsed, but at least 1: 30 seconds past floors to 0 and shows 1.
      return badge('late', `Vencido hace ${Math.max(1, Math.floor(past / MINUTE))} min`);
    }
    if (past < DAY) return badge('late', `Vencido hace ${Math.floor(past / HOUR)}h`);
    const days = Math.floor(past / DAY);
    return badge('late', days === 1 ? 'Vencido hace 1 día' : `Vencido hace ${days} días`);
  }
  if (msUntil < DAY) {
    if (msUntil < HOUR) {
      // Rounds up, so 59.5 minutes shows 60; the minimum of 1 covers a deadline due at this very
      // instant.
      return badge('urgent', `Vence en ${Math.max(1, Math.ceil(msUntil / MINUTE))} min`);
    }
    // Less than 24 hours ahead can still be tomorrow, and a bare clock time would then mislead, so
    // that case falls through to the hours left.
    if (sameLocalDay(due, at)) {
      const d = new Date(due);
      return badge('urgent', `Vence hoy a las ${pad2(d.getHours())}:${pad2(d.getMinutes())}`);
    }
    return badge('urgent', `Vence en ${Math.floor(msUntil / HOUR)}h`);
  }
  if (msUntil >= WEEK) {
    const d = new Date(due);
    const year = d.getFullYear() === new Date(at).getFullYear() ? '' : ` ${d.getFullYear()}`;
    return badge('discreet', `Vence el ${d.getDate()} ${MONTHS[d.getMonth()]}${year}`);
  }
  // Here msUntil is at least one day and under seven. Rounding up means only exactly 24 hours
  // gives 1; 25 hours already gives 2.
  const days = Math.ceil(msUntil / DAY);
  return badge('warn', days === 1 ? 'Vence mañana' : `Vence en ${days} días`);
}
