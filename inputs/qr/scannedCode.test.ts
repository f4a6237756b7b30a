/*
 * Checks how raw text becomes a stored code: scanned text loses its control characters before it
 * is trimmed and cut, while typed text is only trimmed and cut.
 */
import { cleanScannedCode, finishTypedCode, MAX_CODE_LENGTH } from './scannedCode';

describe('cleanScannedCode', () => {
  it.each([
    ['plain', 'ABC-123', 'ABC-123'],
    ['tab kept in the middle', 'A\tB', 'A\tB'],
    ['line breaks kept inside', 'A\r\nB', 'A\r\nB'],
    ['spaces trimmed', '  X1  ', 'X1'],
    ['controls removed', '\u0000A\u0007B\u000bC\u000c\u001fD\u0008', 'ABCD'],
    ['only a space and a form feed', ' \u000c', ''],
    ['only control characters', '\u0001\u0002\u001b', ''],
    ['DEL and next-line are not in the list', 'A\u007fB', 'A\u007fB'],
  ])('%s', (_name, raw, code) => {
    expect(cleanScannedCode(raw)).toEqual({ code, truncated: false });
  });

  it('cuts a 600-character code to its first 512 and says so', () => {
    // Two letters show which end survives: after the 500 x's there is room for 12 y's, so the cut
    // drops the tail.
    const raw = 'x'.repeat(500) + 'y'.repeat(100);
    expect(cleanScannedCode(raw)).toEqual({
      code: 'x'.repeat(500) + 'y'.repeat(12),
      truncated: true,
    });
  });

  it('counts the limit after cleaning: 512 characters plus controls are not cut', () => {
    // The raw text has 515 characters. The two controls and the space go first, which leaves
    // exactly 512, and a code at the limit does not count as truncated.
    const raw = `\u0000${'z'.repeat(MAX_CODE_LENGTH)}\u0001 `;
    expect(cleanScannedCode(raw)).toEqual({ code: 'z'.repeat(MAX_CODE_LENGTH), truncated: false });
  });
});

it('typed codes are trimmed and cut, control characters kept', () => {
  expect(finishTypedCode('        ')).toBe('');
  expect(finishTypedCode(' a\u0001b ')).toBe('a\u0001b');
  expect(finishTypedCode(` ${'q'.repeat(600)}`)).toHaveLength(MAX_CODE_LENGTH);
});
