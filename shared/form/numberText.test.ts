/*
 * Fixes how typed number text is read, shown and stored. A dot before exactly three digits groups
 * thousands in '1.234', but is a decimal point in '1.5' and '0.250'.
 */
import { numberAnswerError, numberAnswerFromText, readNumberText, shownNumber } from './numberText';

describe('how a typed number reads', () => {
  it.each<[string, number | null]>([
    ['12,5', 12.5],
    ['1.234', 1234],
    ['12.345.678', 12345678],
    ['1.234,5', 1234.5],
    ['-1.234,75', -1234.75],
    ['1.5', 1.5],
    ['0.250', 0.25],
    ['1234.5', 1234.5],
    [',5', 0.5],
    ['  7 ', 7],
    ['-0', 0],
    ['12abc', null],
    ['1.23,5', null],
    ['1.234.5', null],
    ['1,2,3', null],
    ['1e5', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    // `toBe` tells -0 from 0, so '-0' has to read as plain zero.
    expect(readNumberText(text)).toBe(expected);
  });

  // 1e21 needs its digits written out, since exponent text such as '1e5' is refused.
  it.each([0.5, 12.5, 1234, 1234.5, -98765.4321, 0.1 + 0.2, 1e21])(
    'the es-CL text of %d reads back as the same number',
    (n) => {
      expect(readNumberText(shownNumber(n))).toBe(n);
    },
  );

  it('shows the stored number in es-CL form', () => {
    expect([1234.5, 12.5, 7].map(shownNumber)).toEqual(['1.234,5', '12,5', '7']);
  });

  // A lone '-' stores null without an error, while unreadable text is stored as typed, which is
  // what lets the error be derived from the answer.
  it.each<[string, number | string | null, string | null]>([
    ['', null, null],
    ['-', null, null],
    ['12,5', 12.5, null],
    ['12abc', '12abc', 'Escribe un número, por ejemplo 1.234 o 12,5'],
  ])('typing %j stores %j with error %j', (text, answer, error) => {
    expect(numberAnswerFromText(text)).toBe(answer);
    expect(numberAnswerError(numberAnswerFromText(text))).toBe(error);
  });
});
