// Date comparisons of conditions, run once per test zone by the calendar.<zone>.test.ts files.
import { conditionHolds } from './conditions';
import type { TestZone } from '../testing/timeZones';

export function describeDateConditions(zone: TestZone): void {
  describe('date conditions', () => {
    // A date-time answer carries no zone: it is wall-clock time on the device, so against an
    // instant written in UTC the outcome depends on the device's zone.
    const laterThanUtc: Record<TestZone, boolean> = {
      'America/Santiago': true,
      'Asia/Tokyo': false,
    };
    it(`reads a zoneless date-time as ${zone} wall-clock time`, () => {
      const answer = '2025-06-10T08:00:00';
      expect(conditionHolds('greater_than', answer, '2025-06-10T10:00:00Z')).toBe(
        laterThanUtc[zone],
      );
      expect(conditionHolds('less_than', answer, '2025-06-10T10:00:00Z')).toBe(!laterThanUtc[zone]);
    });

    it.each<[string, string, string, boolean]>([
      ['greater_than', '2025-06-10T23:30:00', '2025-06-10T08:00:00', true],
      ['less_than', '2025-12-31', '2026-01-01', true],
      ['greater_than', '2025-06-10T12:00:00-04:00', '2025-06-10T15:00:00Z', true],
      ['less_than', '2025-06-10T12:00:00+09:00', '2025-06-10T03:00:01Z', true],
    ])('%s: %s vs %s is %s in any zone', (operator, answer, operand, expected) => {
      expect(conditionHolds(operator, answer, operand)).toBe(expected);
    });
  });
}
