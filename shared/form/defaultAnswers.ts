// The answers a form starts with: each field's `default_value` in its type's answer shape.
import { readNumber } from './answers';
import type { Answers, FormField, ResponseValue } from './formModel';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATETIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

function isCalendarDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function defaultFor(type: string, value: string | number | undefined): ResponseValue | undefined {
  if (value === undefined || (typeof value === 'number' && !Number.isFinite(value))) {
    return undefined;
  }
  const text = String(value);
  switch (type) {
    case 'short-text':
    case 'long-text':
    case 'email':
    case 'phone':
    case 'select':
    case 'radio':
      return text === '' ? undefined : text;
    case 'qr':
      // The scanner never stores more; a longer default is no code it could have read.
      return text === '' || text.length > 512 ? undefined : text;
    case 'checkbox':
      return text === '' ? undefined : [text];
    case 'number':
      return readNumber(value) ?? undefined;
    case 'rating': {
      const n = readNumber(value);
      return n !== null && Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined;
    }
    case 'date': {
      const t = text.trim();
      return DATE.test(t) && isCalendarDate(t) ? t : undefined;
    }
    case 'datetime': {
      const m = DATETIME.exec(text.trim());
      if (!m || !isCalendarDate(m[1]) || +m[2] > 23 || +m[3] > 59) return undefined;
      return `${m[1]}T${m[2]}:${m[3]}:00`;
    }
    default:
      return undefined;
  }
}

/** The initial answers from the fields' `default_value`s, already in each type's answer shape. */
export function buildDefaultAnswers(fields: readonly FormField[] | null | undefined): Answers {
  const answers: Answers = {};
  for (const field of fields ?? []) {
    const value = defaultFor(field.type, field.options?.default_value);
    if (value !== undefined) answers[field.id] = value;
  }
  return answers;
}
