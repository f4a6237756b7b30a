// The value of a calculated field: one operation over the answers of its target fields.
import { answerOf, hasFieldValue, readNumber } from './answers';
import type { Answers } from './formModel';

const tidy = (n: number): number | null => (Number.isFinite(n) ? Number(n.toPrecision(15)) : null);

/** The result, or null when nothing can be computed (see the table in formLogic.ts). */
export function calculate(
  operation: unknown,
  targets: readonly string[] | null | undefined,
  answers: Answers | null | undefined,
): number | null {
  const values = answers ?? {};
  return calculateOver(operation, targets, (id) => answerOf(values, id));
}

/** The same over a reader of answers (live results beside the answers, without a merged copy). */
export function calculateOver(
  operation: unknown,
  targets: readonly string[] | null | undefined,
  answerFor: (id: string) => unknown,
): number | null {
  const ids = targets ?? [];
  const raw = ids.map(answerFor);
  if (operation === 'COUNT') return raw.filter(hasFieldValue).length;
  const read = raw.map(readNumber);
  const numbers = read.filter((n): n is number => n !== null);
  switch (operation) {
    case 'SUM':
      return numbers.length ? tidy(numbers.reduce((a, b) => a + b, 0)) : null;
    case 'MULTIPLY':
      return numbers.length ? tidy(numbers.reduce((a, b) => a * b, 1)) : null;
    case 'AVERAGE':
      return numbers.length ? tidy(numbers.reduce((a, b) => a + b, 0) / numbers.length) : null;
    case 'MIN':
      return numbers.length ? tidy(Math.min(...numbers)) : null;
    case 'MAX':
      return numbers.length ? tidy(Math.max(...numbers)) : null;
    case 'SUBTRACT':
    case 'DIVIDE': {
      // The first target is the minuend or dividend; without it there is nothing to compute.
      if (read.length === 0 || read[0] === null) return null;
      let result = read[0];
      for (const n of read.slice(1)) {
        if (n === null) continue;
        if (operation === 'SUBTRACT') result -= n;
        else if (n === 0) return null;
        else result /= n;
      }
      return tidy(result);
    }
    default:
      return null;
  }
}
