/*
 * Pins the dot grouping of formatCount from zero to millions, sign included.
 */
import { formatCount } from './formatCount';

it.each<[number, string]>([
  [0, '0'],
  [999, '999'],
  [1000, '1.000'],
  [20000, '20.000'],
  [1234567, '1.234.567'],
  [-1500, '-1.500'],
])('%d shows as %s', (n, text) => {
  expect(formatCount(n)).toBe(text);
});
