/*
 * Checks the index radioKeyTarget gives for each key, including wrapping at both ends, ignored
 * keys and an empty group.
 */
import { radioKeyTarget } from './radioKeys';

it.each<[string, number, number, number | null]>([
  ['ArrowDown', 0, 3, 1],
  ['ArrowRight', 2, 3, 0],
  ['ArrowUp', 0, 3, 2],
  ['ArrowLeft', 1, 3, 0],
  ['Home', 2, 3, 0],
  ['End', 0, 3, 2],
  ['Tab', 1, 3, null],
  ['a', 1, 3, null],
  ['ArrowDown', 0, 0, null],
])('%s from option %d of %d moves to %p', (key, index, count, target) => {
  expect(radioKeyTarget(key, index, count)).toBe(target);
});
