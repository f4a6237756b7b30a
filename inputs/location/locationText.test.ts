/*
 * Checks the wording of a captured position's texts and the limits between them. The tables put
 * values just under and exactly on the accuracy limits, and the age cases pass a fixed now, so no
 * result depends on the clock.
 */
import { formatRelative, gradeAccuracy, mapsLink } from './locationText';

describe('gradeAccuracy', () => {
  // 29.6 prints as ±30 m yet stays buena, because the grade is chosen before the rounding.
  it.each([
    [9.96, 'excelente', '±10.0 m · excelente'],
    [3, 'excelente', '±3.0 m · excelente'],
    [10, 'buena', '±10 m · buena'],
    [29.6, 'buena', '±30 m · buena'],
    [30, 'regular', '±30 m · regular'],
    [120.4, 'regular', '±120 m · regular'],
    [null, 'unknown', 'precisión desconocida'],
    [undefined, 'unknown', 'precisión desconocida'],
    [Number.NaN, 'unknown', 'precisión desconocida'],
  ])('%p m is %s', (accuracy, grade, text) => {
    expect(gradeAccuracy(accuracy)).toEqual({ grade, text });
  });
});

describe('formatRelative', () => {
  const now = Date.parse('2026-03-14T15:00:00.000Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // Hours are not turned into days: 48 h 59 min is 2939 minutes, which reads "hace 48 h".
  it.each([
    [59_000, 'recién'],
    [-5 * 60_000, 'recién'],
    [60_000, 'hace 1 min'],
    [59 * 60_000 + 59_000, 'hace 59 min'],
    [61 * 60_000, 'hace 1 h'],
    [48 * 3_600_000 + 59 * 60_000, 'hace 48 h'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(formatRelative(ago(ms), now)).toBe(text);
  });

  it('reads a time it cannot parse as recién instead of NaN', () => {
    expect(formatRelative('ayer', now)).toBe('recién');
  });
});

it('links to the point with the numbers in full', () => {
  expect(mapsLink(-33.4489, -70.66931234)).toBe(
    'https://www.google.com/maps?q=-33.4489,-70.66931234',
  );
});
