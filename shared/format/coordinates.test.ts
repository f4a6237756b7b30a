/*
 * Pins the padding and rounding of formatCoordinates, including a longitude that rounds up to 180.
 */
import { formatCoordinates } from './coordinates';

it('writes a point with five decimals each, rounding the sixth', () => {
  expect(formatCoordinates(-33.4489, -70.669316)).toBe('-33.44890, -70.66932');
  expect(formatCoordinates(0, 179.999999)).toBe('0.00000, 180.00000');
});
