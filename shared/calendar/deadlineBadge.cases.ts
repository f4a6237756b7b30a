// Deadline badge cases, run once per test zone by the calendar.<zone>.test.ts files.
import { formatDeadlineBadge, type DeadlineTone } from './deadlineBadge';
import { localInstant, type TestZone } from '../testing/timeZones';

const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();

export function describeDeadlineBadge(zone: TestZone): void {
  describe('formatDeadlineBadge', () => {
    // Local noon leaves room on both sides of the day: 3 hours later is 15:00 today, while 23
    // hours later is 11:00 tomorrow. The labels are therefore the same in each zone.
    const noon = localInstant('2025-06-10T12:00');

    // The offsets sit on or near the limits between labels. Remaining days round up, so 25 hours
    // is 1.04 days and reads as 2, while elapsed time rounds down, so 2.5 hours past reads as 2h.
    it.each<[string, number, DeadlineTone, string]>([
      ['25 hours away', 25 * HOUR, 'warn', 'Vence en 2 días'],
      ['23 hours away, another day', 23 * HOUR, 'urgent', 'Vence en 23h'],
      ['3 hours away, later today', 3 * HOUR, 'urgent', 'Vence hoy a las 15:00'],
      ['30 seconds away', 30000, 'urgent', 'Vence en 1 min'],
      ['due this instant', 0, 'urgent', 'Vence en 1 min'],
      ['59.5 minutes away, rounded up', 59.5 * MIN, 'urgent', 'Vence en 60 min'],
      ['exactly 24 hours away', DAY, 'warn', 'Vence mañana'],
      ['just under 7 days', 7 * DAY - HOUR, 'warn', 'Vence en 7 días'],
      ['exactly 7 days', 7 * DAY, 'discreet', 'Vence el 17 jun'],
      ['30 seconds past', -30000, 'late', 'Vencido hace 1 min'],
      ['59 minutes 59 seconds past', -(HOUR - 1000), 'late', 'Vencido hace 59 min'],
      ['2.5 hours past', -2.5 * HOUR, 'late', 'Vencido hace 2h'],
      ['one day past', -DAY, 'late', 'Vencido hace 1 día'],
      ['three days and a bit past', -(3 * DAY + 5 * HOUR), 'late', 'Vencido hace 3 días'],
    ])('%s', (_name, offset, tone, label) => {
      // The ISO text keeps milliseconds, so msUntil must equal the offset exactly.
      expect(formatDeadlineBadge(iso(noon + offset), noon)).toEqual({
        tone,
        label,
        isLate: tone === 'late',
        msUntil: offset,
      });
    });

    // The year depends on the two calendar years, not on the distance: ten days across New Year
    // show 2026, while about two months within 2025 show no year.
    it.each([
      ['pads the hour and minute', '2025-06-10T06:00', '2025-06-10T09:05', 'Vence hoy a las 09:05'],
      [
        'adds the year in another year',
        '2025-12-28T12:00',
        '2026-01-07T12:00',
        'Vence el 7 ene 2026',
      ],
      ['omits it within the year', '2025-01-02T12:00', '2025-03-01T08:00', 'Vence el 1 mar'],
    ])('%s', (_name, now, deadline, label) => {
      expect(formatDeadlineBadge(iso(localInstant(deadline)), localInstant(now)).label).toBe(label);
    });

    // "Vence 5" and "12" are dates to V8's lenient parser, from the year 2001.
    it.each([null, undefined, '', 'mañana', 'Vence 5', '12', '2025-02-30T10:00:00Z'])(
      '%j gives no badge',
      (d) => {
        expect(formatDeadlineBadge(d, noon)).toEqual({
          tone: 'none',
          label: '',
          isLate: false,
          msUntil: null,
        });
      },
    );

    it('defaults now to the current time', () => {
      // The badge reads the clock slightly after the deadline is built, so the gap may be just
      // under 3 days; the tone is the same either way.
      expect(formatDeadlineBadge(iso(Date.now() + 3 * DAY)).tone).toBe('warn');
    });

    // Fixed instants whose local calendar differs between the zones: reading UTC fields, or the
    // wrong zone, fails in at least one of them.
    const local: Record<TestZone, [string, string, string][]> = {
      'America/Santiago': [
        ['2025-06-10T12:00:00Z', '2025-06-10T20:00:00Z', 'Vence hoy a las 16:00'],
        ['2025-06-10T12:00:00Z', '2025-06-10T20:00:00.123456+00:00', 'Vence hoy a las 16:00'],
        ['2025-06-10T12:00:00Z', '2025-07-01T02:00:00Z', 'Vence el 30 jun'],
        ['2025-12-20T00:00:00Z', '2026-01-01T01:00:00Z', 'Vence el 31 dic'],
      ],
      'Asia/Tokyo': [
        ['2025-06-10T12:00:00Z', '2025-06-10T20:00:00Z', 'Vence en 8h'],
        ['2025-06-10T12:00:00Z', '2025-06-10T20:00:00.123456+00:00', 'Vence en 8h'],
        ['2025-06-10T12:00:00Z', '2025-07-01T02:00:00Z', 'Vence el 1 jul'],
        ['2025-12-20T00:00:00Z', '2026-01-01T01:00:00Z', 'Vence el 1 ene 2026'],
      ],
    };
    // For example, 20:00Z on 10 June is 16:00 the same day in Santiago, so the clock time is
    // shown. In Tokyo it is already 05:00 on the 11th while now is still the 10th, so the hours
    // left are shown.
    it.each(local[zone])(`from %s, %s reads in ${zone} as %s`, (now, deadline, label) => {
      // Passes now as a Date, the other form the parameter accepts.
      expect(formatDeadlineBadge(deadline, new Date(now)).label).toBe(label);
    });
  });
}
