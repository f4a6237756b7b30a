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
function orderAgainst(operand: unknown): (answer: unknown) => number | null {
  const b = readNumber(operand);
  const db = readIsoDate(operand);
  return (answer) => {
    if (b !== null) {
      const a = readNumber(answer);
      if (a !== null) return a - b;
    }
    if (!db) return null;
    const da = readIsoDate(answer);
    return da ? compareDates(da, db) : null;
  };
}

function equalsTo(operand: unknown): (answer: unknown) => boolean {
  if (operand === undefined || operand === null || operand === '') {
    return (answer) => !hasFieldValue(answer);
  }
  let scalar: (answer: unknown) => boolean;
  if (typeof operand === 'boolean') {
    const b = readBoolean(operand);
    scalar = (answer) => {
      const a = readBoolean(answer);
      return a !== null && a === b;
    };
  } else {
    const b = typeof operand === 'number' ? readNumber(operand) : null;
    const bAsNumber = typeof operand === 'string' ? readNumber(operand) : null;
    const bBoolean = typeof operand === 'string' ? readBoolean(operand) : null;
    scalar = (answer) => {
      if (typeof answer === 'boolean') return bBoolean !== null && answer === bBoolean;
      if (typeof operand === 'number') {
        const a = readNumber(answer);
        return a !== null && a === b;
      }
      if (typeof answer === 'number') {
        const a = readNumber(answer);
        return a !== null && a === bAsNumber;
      }
      return typeof answer === 'string' && typeof operand === 'string' && answer === operand;
    };
  }
  return (answer) => (Array.isArray(answer) ? answer.some(scalar) : scalar(answer));
}

function containing(operand: unknown): (answer: unknown) => boolean {
  if (operand === undefined || operand === null || operand === '') return () => false;
  const equal = equalsTo(operand);
  const needle = String(operand).toLowerCase();
  return (answer) => {
    if (Array.isArray(answer)) return equal(answer);
    if (typeof answer !== 'string') return false;
    return answer.toLowerCase().includes(needle);
  };
}

/**
 * A condition's test, with its operand read once: the runner asks every condition of a form on
 * each keystroke, and reading the operand again each time was most of that cost on the phone.
 * An unknown operator never holds.
 */
export function compileCondition(
  operator: unknown,
  operand: unknown,
): (answer: unknown) => boolean {
  switch (operator) {
    case 'equals':
      return equalsTo(operand);
    case 'not_equals': {
      const equal = equalsTo(operand);
      return (answer) => !equal(answer);
    }
    case 'contains':
      return containing(operand);
    case 'not_contains': {
      const contains = containing(operand);
      return (answer) => !contains(answer);
    }
    case 'greater_than': {
      const order = orderAgainst(operand);
      return (answer) => {
        const o = order(answer);
        return o !== null && o > 0;
      };
    }
    case 'less_than': {
      const order = orderAgainst(operand);
      return (answer) => {
        const o = order(answer);
        return o !== null && o < 0;
      };
    }
    case 'is_empty':
      return (answer) => !hasFieldValue(answer);
    case 'is_not_empty':
      return hasFieldValue;
    default:
      return () => false;
  }
}

/**
 * Whether the test may answer differently for the same text later: against a date, a zoneless
 * answer is read on the device's clock.
 */
export function readsClock(operator: unknown, operand: unknown): boolean {
  return (operator === 'greater_than' || operator === 'less_than') && readIsoDate(operand) !== null;
}

/** Whether a condition holds for the answer; an unknown operator never holds. */
export function conditionHolds(operator: unknown, answer: unknown, operand: unknown): boolean {
  return compileCondition(operator, operand)(answer);
}
