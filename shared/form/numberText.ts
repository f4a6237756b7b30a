// How a typed number reads, the Chilean way: a comma is the decimal mark and dots group thousands
// ("1.234,5"). Without a comma, dots read as thousands only where they group exactly three digits
// after a first group of one to three ("1.234", "12.345.678"); any other single dot is a decimal
// point ("1.5", "0.250"), as a keypad that only offers a dot writes it. Every number editor and
// every reading of a numeric text goes through here, so what a box shows is what is stored.

const GROUPED = /^[1-9]\d{0,2}(?:\.\d{3})+$/;
const PLAIN = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const DIGITS = /^\d*$/;

function readUnsigned(body: string): number | null {
  const comma = body.indexOf(',');
  if (comma < 0) {
    if (GROUPED.test(body)) return Number(body.replace(/\./g, ''));
    return PLAIN.test(body) ? Number(body) : null;
  }
  const whole = body.slice(0, comma);
  const fraction = body.slice(comma + 1);
  if (!DIGITS.test(fraction) || (whole === '' && fraction === '')) return null;
  if (whole !== '' && !/^\d+$/.test(whole) && !GROUPED.test(whole)) return null;
  return Number(`${whole.replace(/\./g, '') || '0'}.${fraction || '0'}`);
}

/** A digit, a sign, a dot or a comma. */
function startsLikeNumber(text: string): boolean {
  const c = text.charCodeAt(0);
  return (c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46 || c === 44;
}

/** The number a text reads as ("1.234" → 1234, "12,5" → 12.5, "1.5" → 1.5), or null. */
export function readNumberText(text: string): number | null {
  const trimmed = text.trim();
  // Most texts a condition compares are words: they fail on the first character, without the
  // patterns (which cost the phone's engine more than the rest of a recompute).
  if (!startsLikeNumber(trimmed)) return null;
  const sign = trimmed.startsWith('-') ? -1 : 1;
  const body = /^[-+]/.test(trimmed) ? trimmed.slice(1) : trimmed;
  const read = body === '' ? null : readUnsigned(body);
  if (read === null || !Number.isFinite(read)) return null;
  return read === 0 ? 0 : sign * read;
}

/**
 * The number a text reads as when its dots were taken as thousands marks ("2.125" → 2125), for
 * a text a person may have meant the other way; null for any other text.
 */
export function thousandsReading(text: string): number | null {
  const body = text.trim().replace(/^[-+]/, '');
  return GROUPED.test(body) ? readNumberText(text) : null;
}

/** A text on its way to a number: nothing, or only a sign or a separator ("-", ","). */
const unfinished = (text: string) => /^[-+]?[.,]?$/.test(text.trim());

/**
 * The answer a number box stores for what is typed: null for nothing yet, the number it reads as,
 * or the text itself when it is no number, so it is neither lost nor sent (the checks flag it).
 */
export function numberAnswerFromText(text: string): number | string | null {
  if (unfinished(text)) return null;
  return readNumberText(text) ?? text;
}

const NOT_A_NUMBER = 'Escribe un número, por ejemplo 1.234 o 12,5';

/** The format message for a number answer that holds text which is no number. */
export function numberAnswerError(answer: unknown): string | null {
  if (typeof answer !== 'string' || unfinished(answer)) return null;
  return readNumberText(answer) === null ? NOT_A_NUMBER : null;
}

const esCl = new Intl.NumberFormat('es-CL', { maximumFractionDigits: 20 });

/** A stored number as the box shows it once left ("1.234,5"); texts as they are. */
export function shownNumber(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? esCl.format(value) : '';
  return typeof value === 'string' ? value : '';
}
