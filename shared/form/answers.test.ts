/*
 * Pins how stored answers are read: which values count as answered, and how select and checkbox
 * answers of another shape are normalised. The cases pass literal values to pure functions, so
 * they need no set-up or order.
 */
import { hasFieldValue, readCheckboxAnswer, readSelectAnswer } from './answers';

describe('hasFieldValue', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    [0, true],
    [false, true],
    [' ', true],
    [{}, true],
    [[null], true],
    [{ latitude: 0, longitude: 0 }, true],
  ])('%j has a value: %s', (value, expected) => {
    expect(hasFieldValue(value)).toBe(expected);
  });

  it('counts 0 and false as the only answered of five awkward answers', () => {
    const answers: Record<string, unknown> = { a: 0, b: false, c: '', d: [], e: null };
    // Comparing the surviving values, not just their number, also shows that 0 and false come
    // through unconverted.
    expect(Object.values(answers).filter(hasFieldValue)).toEqual([0, false]);
  });
});

describe('stored answers of another shape', () => {
  it.each([
    [['Norte', 'Sur'], 'Norte'],
    ['Norte', 'Norte'],
    [[], null],
    ['', null],
    [{ value: 'x' }, null],
  ])('select answer %j reads as %j', (stored, expected) => {
    expect(readSelectAnswer(stored)).toBe(expected);
  });

  // The readers differ on numbers: 42 gives no checkbox choice, while a select would read it as
  // "42".
  it.each([
    ['Norte', ['Norte']],
    [
      ['Norte', 'Sur'],
      ['Norte', 'Sur'],
    ],
    ['', []],
    [null, []],
    [42, []],
  ])('checkbox answer %j reads as %j', (stored, expected) => {
    expect(readCheckboxAnswer(stored)).toEqual(expected);
  });
});
