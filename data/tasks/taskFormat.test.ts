/*
 * Pins the Spanish labels of the task screens, above all the limits where one wording gives way to
 * the next. The time cases pass a fixed now, so results do not depend on the day the tests run.
 */
import {
  formatClosedAt,
  formatTaskDue,
  formatTaskFolio,
  priorityLabel,
  statusLabel,
} from './taskFormat';

const NOW = Date.parse('2026-03-10T15:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatClosedAt', () => {
  // Each unit is rounded from the one before it: 90 minutes give 1.5 hours, shown as 2h, and 36
  // hours give 1.5 days, shown as 2d.
  it.each([
    [null, '—'],
    ['not a date', '—'],
    [ago(20 * 1000), 'ahora'],
    [ago(5 * MIN), 'hace 5 min'],
    [ago(59 * MIN), 'hace 59 min'],
    [ago(90 * MIN), 'hace 2h'],
    [ago(23 * HOUR), 'hace 23h'],
    [ago(36 * HOUR), 'hace 2d'],
    [ago(6 * DAY), 'hace 6d'],
    // A future closing time (a skewed clock) rounds to "ahora" instead of a negative count.
    [new Date(NOW + 5 * MIN).toISOString(), 'ahora'],
  ])('%s → %s', (closedAt, label) => {
    expect(formatClosedAt(closedAt, NOW)).toBe(label);
  });

  it('a week or more ago shows the two-digit day and short month', () => {
    // About 33 days before NOW, well past the seven-day limit for relative text.
    const label = formatClosedAt('2026-02-05T15:00:00Z', NOW);
    expect(label).toMatch(/^05/);
    expect(label.toLowerCase()).toContain('feb');
  });
});

describe('formatTaskDue', () => {
  const inDays = (d: number) => new Date(NOW + d * DAY).toISOString();
  // Days are rounded, not cut at midnight: 0.4 days late rounds to zero and still reads as due
  // today.
  it.each([
    [null, '', 'none'],
    [inDays(-3), 'Vencida 3d', 'late'],
    [inDays(-0.4), 'Vence hoy', 'urgent'],
    [inDays(0.3), 'Vence hoy', 'urgent'],
    [inDays(1), 'Mañana', 'urgent'],
    [inDays(2), 'En 2d', 'soon'],
    [inDays(6), 'En 6d', 'soon'],
  ])('%s → %s (%s)', (due, label, tone) => {
    expect(formatTaskDue(due, NOW)).toEqual({ label, tone });
  });

  it('seven days or more away shows the date', () => {
    expect(formatTaskDue('2026-03-25T15:00:00Z', NOW)).toEqual({
      label: expect.stringMatching(/^25/),
      tone: 'normal',
    });
  });
});

describe('folio, status and priority labels', () => {
  it('pads the folio and names known values only', () => {
    expect(formatTaskFolio(42)).toBe('OT-0042');
    expect(formatTaskFolio(null)).toBeNull();
    expect(statusLabel('in_review')).toBe('Por revisar');
    // Every plain object inherits toString, so a bare lookup in a label table would return a
    // function instead of null.
    expect(statusLabel('toString')).toBeNull();
    expect(priorityLabel('urgent')).toBe('Urgente');
    expect(priorityLabel('critical')).toBeNull();
  });
});
