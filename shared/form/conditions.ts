// Whether one visibility condition holds for its trigger's answer. The decisions are tabled in
// formLogic.ts.
import { hasFieldValue, readNumber } from './answers';

/**
 * Text counts only as "true" or "false", in any case and with outer spaces ignored; 1 or "yes"
 * gives null.
 */
function readBoolean(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : null;
}

/**
 * The time, its seconds and the fraction are optional, and fraction digits past the third are
 * matched but dropped. A zone may follow even a bare date.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

interface IsoDate {
  /** The written calendar date and time as if it were UTC. */
  wall: number;
  /** The instant, when the text names its zone. */
  instant: number | null;
}

function readIsoDate(value: unknown): IsoDate | null {
  if (typeof value !== 'string') return null;
  const m = ISO_DATE.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((p) => (p === undefined ? 0 : +p));
  // The fraction is padded on the right, so ".5" becomes "500", meaning 500 ms and not 5.
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  const wall = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const check = new Date(wall);
  // Date.UTC rolls 2025-02-30 over to March; such a text is no date.
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  const zone = m[8];
  if (!zone) return { wall, instant: null };
  if (zone === 'Z') return { wall, instant: wall };
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  // Local time minus its offset gives UTC: 12:00-04:00 has sign -1 and offset 240, so 240 minutes
  // are added and the instant is 16:00Z.
  return { wall, instant: wall - sign * offset * 60000 };
}

function compareDates(a: IsoDate, b: IsoDate): number {
  // Two zoneless values compare as written, so the device's zone and its clock changes cannot
  // affect the result. Once either names a zone, both must become instants.
  if (a.instant === null && b.instant === null) return a.wall - b.wall;
  return toInstant(a) - toInstant(b);
}

// A zoneless date-time is wall-clock time on the device.
function toInstant(date: IsoDate): number {
  if (date.instant !== null) return date.instant;
  // The UTC getters recover the parts exactly as written, and the local Date constructor then
  // reads them as device time; a bare date becomes local midnight.
  const w = new Date(date.wall);
  return new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  ).getTime();
}

/** Sign of answer − operand, or null when the two are not both numbers or both dates. */
function compareOrder(answer: unknown, operand: unknown): number | null {
  // Numbers are tried before dates. A mixed pair, such as a number against a date, gives null, and
  // then neither greater_than nor less_than holds.
  const a = readNumber(answer);
  const b = readNumber(operand);
  if (a !== null && b !== null) return a - b;
  const da = readIsoDate(answer);
  const db = readIsoDate(operand);
  if (da && db) return compareDates(da, db);
  return null;
}

function scalarEquals(answer: unknown, operand: unknown): boolean {
  if (typeof answer === 'boolean' || typeof operand === 'boolean') {
    const a = readBoolean(answer);
    return a !== null && a === readBoolean(operand);
  }
  if (typeof answer === 'number' || typeof operand === 'number') {
    const a = readNumber(answer);
    // Without the null check, two unreadable values, such as NaN against "abc", would both read as
    // null and count as equal.
    return a !== null && a === readNumber(operand);
  }
  // Two texts must match exactly, including case, so "12" and "12.0" differ here although both
  // read as 12.
  return typeof answer === 'string' && typeof operand === 'string' && answer === operand;
}

const noOperand = (operand: unknown): boolean =>
  operand === undefined || operand === null || operand === '';

function equals(answer: unknown, operand: unknown): boolean {
  // With no operand, equals asks whether the answer is empty, so not_equals asks whether there is
  // one.
  if (noOperand(operand)) return !hasFieldValue(answer);
  if (Array.isArray(answer)) return answer.some((item) => scalarEquals(item, operand));
  return scalarEquals(answer, operand);
}

function contains(answer: unknown, operand: unknown): boolean {
  // Every text includes '', so a blank operand must be refused before the search.
  if (noOperand(operand)) return false;
  if (Array.isArray(answer)) return answer.some((item) => scalarEquals(item, operand));
  if (typeof answer !== 'string') return false;
  return answer.toLowerCase().includes(String(operand).toLowerCase());
}

/** Whether a condition holds for the answer; an unknown operator never holds. */
export function conditionHolds(operator: unknown, answer: unknown, operand: unknown): boolean {
  switch (operator) {
    case 'equals':
      return equals(answer, operand);
    case 'not_equals':
      return !equals(answer, operand);
    case 'contains':
      return contains(answer, operand);
    case 'not_contains':
      // As a plain negation this also holds for a blank operand, an absent answer, or a number: 12
      // does not "contain" 1, because only texts and lists are searched.
      return !contains(answer, operand);
    case 'greater_than': {
      const order = compareOrder(answer, operand);
      return order !== null && order > 0;
    }
    case 'less_than': {
      const order = compareOrder(answer, operand);
      return order !== null && order < 0;
    }
    case 'is_empty':
      return !hasFieldValue(answer);
    case 'is_not_empty':
      return hasFieldValue(answer);
    default:
      return false;
  }
}
