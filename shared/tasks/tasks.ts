// Work orders ("OT"): the record, its labels, and the pure helpers that group, sort and label them.
import type { Answers } from '../form/formModel';
import { toEpochMs } from '../calendar/localCalendar';

/**
 * `as const` keeps the literal strings, from which `TaskStatus` is derived; a status added here
 * must also get a label, or the label table does not compile.
 */
export const TASK_STATUSES = [
  'pending',
  'in_progress',
  'blocked',
  'in_review',
  'done',
  'cancelled',
  'rejected',
] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

const TASK_STATUS_LABELS: Readonly<Record<TaskStatus, string>> = {
  pending: 'Pendiente',
  in_progress: 'En curso',
  blocked: 'Bloqueada',
  in_review: 'Por revisar',
  done: 'Completada',
  cancelled: 'Cancelada',
  rejected: 'Rechazada',
};

/** Lowest first. */
export const TASK_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export type TaskPriority = (typeof TASK_PRIORITIES)[number];

const TASK_PRIORITY_LABELS: Readonly<Record<TaskPriority, string>> = {
  low: 'Baja',
  medium: 'Media',
  high: 'Alta',
  urgent: 'Urgente',
};

const TASK_PRIORITY_WEIGHTS: Readonly<Record<TaskPriority, number>> = {
  low: 0,
  medium: 1,
  high: 2,
  urgent: 3,
};

export const TASK_KINDS = ['preventive', 'corrective', 'inspection', 'other'] as const;
export type TaskKind = (typeof TASK_KINDS)[number];

const TASK_KIND_LABELS: Readonly<Record<TaskKind, string>> = {
  preventive: 'Preventiva',
  corrective: 'Correctiva',
  inspection: 'Inspección',
  other: 'Otra',
};

export interface TaskAttachment {
  url: string;
  name: string;
  mime_type: string;
  size: number;
}

export interface Task {
  id: string;
  folio: number | null;
  title: string;
  description: string | null;
  status: TaskStatus;
  priority: TaskPriority;
  kind: TaskKind | null;
  asset_label: string | null;
  form_id: string | null;
  form_title: string | null;
  response_id: string | null;
  due_at: string | null;
  closed_at: string | null;
  created_at: string;
  created_by_user_id: string | null;
  prefill_data: Answers;
  locked_field_ids: string[];
  attachments: TaskAttachment[];
}

/**
 * Looks at the table's own keys only, so "constructor" or "hasOwnProperty" is not mistaken for an
 * entry. As a type guard it also lets callers index the table without a cast.
 */
const own = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.hasOwn(table, key);

/** Urgency weight of a priority; a missing or unknown one weighs 0. */
export function priorityWeight(priority: unknown): number {
  return own(TASK_PRIORITY_WEIGHTS, priority) ? TASK_PRIORITY_WEIGHTS[priority] : 0;
}

/** The Spanish label of a task status; null for anything else. */
export function statusLabel(status: unknown): string | null {
  return own(TASK_STATUS_LABELS, status) ? TASK_STATUS_LABELS[status] : null;
}

/** The Spanish label of a task priority; null for anything else. */
export function priorityLabel(priority: unknown): string | null {
  return own(TASK_PRIORITY_LABELS, priority) ? TASK_PRIORITY_LABELS[priority] : null;
}

type Schedulable = Pick<Task, 'status' | 'priority' | 'due_at'>;

/** Higher weight first, then earlier deadline, tasks without one last; ties keep their order. */
export function sortByUrgency<T extends Pick<Task, 'priority' | 'due_at'>>(
  tasks: readonly T[],
): T[] {
  // Weight and deadline are worked out once per task rather than at each comparison. A missing or
  // unreadable deadline becomes Infinity, which places it after all dated tasks of the same
  // weight.
  const keyed = tasks.map((task, index) => ({
    task,
    index,
    weight: priorityWeight(task.priority),
    due: toEpochMs(task.due_at) ?? Infinity,
  }));
  // Each criterion is consulted only when the one before it gives 0. `keyed` is a new array, so
  // sorting it in place does not touch the caller's list.
  keyed.sort((a, b) => b.weight - a.weight || compareDue(a.due, b.due) || a.index - b.index);
  return keyed.map((k) => k.task);
}

/**
 * Two undated tasks both hold Infinity, whose difference is NaN; comparing instead of subtracting
 * gives a plain 0, and the index then decides.
 */
function compareDue(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const DAY = 86400000;

/**
 * Local calendar day number of an instant: for a fixed offset in minutes (positive west of UTC)
 * when one is given, else with the device's offset at that very instant. Each instant takes its
 * own offset, so a deadline on the far side of a daylight-saving change is read on its own day.
 */
function dayIndex(epochMs: number, offsetMinutes?: number): number {
  const offset = offsetMinutes ?? new Date(epochMs).getTimezoneOffset();
  return Math.floor((epochMs - offset * 60000) / DAY);
}

export interface MyDay<T> {
  now: T[];
  later: T[];
  review: T[];
}

export function groupMyDay<T extends Schedulable>(
  tasks: readonly T[],
  now: Date | number = Date.now(),
  offsetMinutes?: number,
): MyDay<T> {
  const today = dayIndex(toEpochMs(now) ?? Date.now(), offsetMinutes);
  const groups: MyDay<T> = { now: [], later: [], review: [] };
  for (const task of tasks) {
    if (!task) continue;
    if (task.status === 'in_review') groups.review.push(task);
    else if (task.status === 'in_progress' || task.status === 'blocked') groups.now.push(task);
    else if (task.status === 'pending') {
      const due = toEpochMs(task.due_at);
      const dueToday = due !== null && dayIndex(due, offsetMinutes) <= today;
      (dueToday ? groups.now : groups.later).push(task);
    }
  }
  return {
    now: sortByUrgency(groups.now),
    later: sortByUrgency(groups.later),
    review: sortByUrgency(groups.review),
  };
}

export type DueTone = 'none' | 'late' | 'soon' | 'normal';

export interface DueText {
  label: string;
  tone: DueTone;
}

export function dueText(
  deadline: string | null | undefined,
  now: Date | number = Date.now(),
  offsetMinutes?: number,
): DueText {
  const due = toEpochMs(deadline);
  const at = toEpochMs(now);
  if (due === null || at === null || typeof deadline !== 'string')
    return { label: '', tone: 'none' };
  const dueDay = dayIndex(due, offsetMinutes);
  const d = dueDay - dayIndex(at, offsetMinutes);
  if (d === -1) return { label: 'Venció ayer', tone: 'late' };
  if (d < -1) return { label: `Venció hace ${-d} días`, tone: 'late' };
  if (d === 0) return { label: 'Hoy', tone: 'soon' };
  if (d === 1) return { label: 'Mañana', tone: 'soon' };
  if (d < 7) return { label: `En ${d} días`, tone: 'normal' };
  return { label: shortLocalDate(dueDay), tone: 'normal' };
}

// The day number names a calendar date; noon of that date on the device's own clock formats
// back to the same date without handing a zone to the formatter.
function shortLocalDate(day: number): string {
  // Multiplying gives midnight UTC of that date, so the UTC getters must read it back; local
  // getters west of UTC would return the day before.
  const date = new Date(day * DAY);
  const local = new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), 12);
  return local.toLocaleDateString('es-CL', { day: 'numeric', month: 'short' });
}

/** "OT-0007"; null without a folio (or with one that is no whole number 0 or more). */
export function folioLabel(folio: number | null | undefined): string | null {
  // Fractions, NaN, negative numbers and integers too large to be exact all give null, while 0
  // passes and reads "OT-0000".
  if (typeof folio !== 'number' || !Number.isSafeInteger(folio) || folio < 0) return null;
  return `OT-${String(folio).padStart(4, '0')}`;
}

export function kindText(kind: unknown): string | null {
  return own(TASK_KIND_LABELS, kind) ? TASK_KIND_LABELS[kind] : null;
}

export const MAX_TASK_ATTACHMENTS = 4;

/**
 * Turns untyped data into a clean list, in the given order. An unusable entry is skipped without
 * failing the rest, and anything but an array gives an empty list.
 */
export function parseTaskAttachments(raw: unknown): TaskAttachment[] {
  if (!Array.isArray(raw)) return [];
  const taken: TaskAttachment[] = [];
  const seen = new Set<string>();
  for (const entry of raw) {
    // Counts accepted entries, not those looked at, so skipped ones do not use up the limit.
    if (taken.length >= MAX_TASK_ATTACHMENTS) break;
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { url: rawUrl, name, mime_type: mime, size } = entry as Record<string, unknown>;
    if (typeof rawUrl !== 'string') continue;
    const url = rawUrl.trim();
    // Only absolute http and https URLs pass, in any letter case. Duplicates are compared after
    // trimming but otherwise exactly, so two URLs that differ in their query both stay.
    if (!/^https?:\/\//i.test(url) || seen.has(url)) continue;
    seen.add(url);
    // Each optional field falls back on its own, so a bad size does not cost the entry its name.
    taken.push({
      url,
      name: typeof name === 'string' && name.trim() !== '' ? name : nameFromUrl(url),
      mime_type: typeof mime === 'string' && mime !== '' ? mime : 'application/octet-stream',
      size: typeof size === 'number' && Number.isFinite(size) ? size : 0,
    });
  }
  return taken;
}

function nameFromUrl(url: string): string {
  const path = url.split('?')[0].replace(/^https?:\/\/[^/]*/i, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    // Throws a URIError on malformed escapes such as "%E0%A4%A", which would otherwise abort the
    // parsing of the whole list.
    name = decodeURIComponent(segment);
  } catch {
    // Broken percent-encoding: the segment as written still tells the file apart.
    name = segment;
  }
  // Covers URLs that end in a slash or have no path, where the segment is empty.
  return name.trim() === '' ? 'archivo' : name;
}

export function isImageAttachment(attachment: { mime_type?: unknown } | null | undefined): boolean {
  const mime = attachment?.mime_type;
  // The slash is part of the prefix, so a type that merely begins with "image" does not match.
  return typeof mime === 'string' && mime.toLowerCase().startsWith('image/');
}
