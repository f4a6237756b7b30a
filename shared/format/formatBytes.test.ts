/*
 * Checks the unit boundaries: 1048575 is still under one MB, so its 1023.999 KB rounds to "1024,0
 * KB".
 */
import { formatBytes } from './formatBytes';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1,0 KB'],
    [1536, '1,5 KB'],
    [1048575, '1024,0 KB'],
    [1048576, '1,0 MB'],
    [5 * 1048576 + 104858, '5,1 MB'],
  ])('%d bytes read %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});
