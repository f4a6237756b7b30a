// Stored date answers, run once per test zone by the calendar.<zone>.test.ts files.
import type { TestZone } from '../testing/timeZones';
import { formatDisplay, parseISO, toISO } from './dateAnswers';

export function describeDateAnswers(zone: TestZone): void {
  describe(`date answers in ${zone}`, () => {
    it.each<[string, string, string]>([
      ['a date is that local day', '2025-03-14', '2025-03-14'],
      ['a date and time is that wall-clock time', '2025-03-14T09:05:00', '2025-03-14T09:05'],
      ['without seconds', '2025-03-14T09:05', '2025-03-14T09:05'],
    ])('%s', (_case, stored, wall) => {
      const moment = parseISO(stored)!;
      // A date-only case has no time part, so it defaults to 00:00 and the row also checks for
      // local midnight.
      const [day, time = '00:00'] = wall.split('T');
      expect(toISO(moment, false)).toBe(day);
      expect(
        `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`,
      ).toBe(time);
    });

    it('a text with a zone is the instant it names', () => {
      // Compared as epoch milliseconds, so the expected value is the same in every zone. Month 2
      // is March.
      expect(parseISO('2025-03-14T12:00:00Z')!.getTime()).toBe(Date.UTC(2025, 2, 14, 12));
    });

    // Some of these fit the date pattern but name no real moment: Date would roll 30 February into
    // March and 25:00 into the next day. The number and the array fail because they are not
    // strings.
    it.each([
      null,
      '',
      'ayer',
      '2025-02-30',
      '2025-13-01',
      '2025-03-14T25:00',
      20250314,
      ['2025-03-14'],
    ])('%j is no value', (value) => {
      expect(parseISO(value)).toBeNull();
      expect(formatDisplay(parseISO(value), 'date')).toBe('Elige una fecha');
    });

    it('writes dates and date-times from the local calendar, seconds always 00', () => {
      // The 42.5 seconds are dropped, not rounded, so the minute stays 05.
      const moment = new Date(2025, 2, 14, 9, 5, 42, 500);
      expect(toISO(moment, false)).toBe('2025-03-14');
      expect(toISO(moment, true)).toBe('2025-03-14T09:05:00');
    });

    it('shows the stored day, not the day before or after, with the time in date-and-time mode', () => {
      // Loose patterns leave room for the separators the locale puts between the parts.
      expect(formatDisplay(parseISO('2025-03-14'), 'date')).toMatch(/^14.*mar.*2025$/);
      expect(formatDisplay(parseISO('2025-03-14T09:05:00'), 'datetime')).toMatch(
        /14.*mar.*2025.*09:05/,
      );
      expect(formatDisplay(null, 'datetime')).toBe('Elige fecha y hora');
    });
  });
}
