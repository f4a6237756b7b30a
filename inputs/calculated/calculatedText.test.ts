/*
 * Pins the text of the calculated card. Missing and non-finite results become a dash, numbers take
 * a comma for decimals and a dot for thousands with at most two decimals, and other values are
 * shown as plain text.
 */
import { resultText, symbolLine } from './calculatedText';

describe('calculated display text', () => {
  it.each<[unknown, string]>([
    [null, '—'],
    [undefined, '—'],
    [2, '2'],
    [1234.567, '1.234,57'],
    [-0.5, '-0,5'],
    [Number.NaN, '—'],
    ['texto', 'texto'],
  ])('%j shows %j', (result, text) => {
    expect(resultText(result)).toBe(text);
  });

  // One target takes the singular "campo". The subtraction sign is U+2212, not the keyboard
  // hyphen.
  it.each<[Parameters<typeof symbolLine>[0], number, string]>([
    ['SUM', 1, '+(1 campo)'],
    ['SUM', 3, '+(3 campos)'],
    ['SUBTRACT', 2, '\u2212(2 campos)'],
    ['AVERAGE', 2, 'avg(2 campos)'],
  ])('%s over %i: %s', (op, n, line) => {
    expect(symbolLine(op, n)).toBe(line);
  });
});
