// History bucket cases, run once per test zone by the calendar.<zone>.test.ts files.
import { groupByBucket, historyBucket, type HistoryBucket } from './historyBuckets';
import { localInstant, type TestZone } from '../testing/timeZones';

const DAY = 86400000;

export function describeHistoryBuckets(zone: TestZone): void {
  describe('historyBucket', () => {
    // Set at 09:00 to show that buckets count back from midnight, not from now: 8 days ago is 2
    // June 09:00, before the week's limit of 3 June 00:00.
    const now = localInstant('2025-06-10T09:00');
    const at = (wall: string) => new Date(localInstant(wall)).toISOString();

    // Each limit belongs to the newer bucket, hence the pairs at 00:00 and 23:59. A time later
    // than now still counts as today because that bucket has no upper limit.
    it.each<[string, unknown, HistoryBucket]>([
      ['00:00 today', at('2025-06-10T00:00'), 'HOY'],
      ['later today (a skewed clock)', at('2025-06-10T20:00'), 'HOY'],
      ['23:59 yesterday', at('2025-06-09T23:59'), 'AYER'],
      ['00:00 yesterday', at('2025-06-09T00:00'), 'AYER'],
      ['23:59 two days ago', at('2025-06-08T23:59'), 'ESTA SEMANA'],
      ['exactly 7 days before midnight', at('2025-06-03T00:00'), 'ESTA SEMANA'],
      ['8 days ago', new Date(now - 8 * DAY).toISOString(), 'ESTE MES'],
      ['31 days ago', new Date(now - 31 * DAY).toISOString(), 'ANTES'],
      ['no time', null, 'ANTES'],
      ['an unreadable time', 'ayer', 'ANTES'],
    ])(`%s (${zone})`, (_name, submittedAt, bucket) => {
      expect(historyBucket(submittedAt, now)).toBe(bucket);
    });

    it('groups in bucket order, leaves empty buckets out and keeps the list order inside', () => {
      // The unreadable time stands before the 1 June row, so the result shows groups following
      // bucket order rather than input order.
      const rows = [
        { id: 'a', submitted_at: at('2025-06-10T08:00') },
        { id: 'b', submitted_at: at('2025-06-10T01:00') },
        { id: 'c', submitted_at: 'x' },
        { id: 'd', submitted_at: at('2025-06-01T10:00') },
      ];
      expect(groupByBucket(rows, now).map((g) => [g.bucket, g.items.map((r) => r.id)])).toEqual([
        ['HOY', ['a', 'b']],
        ['ESTE MES', ['d']],
        ['ANTES', ['c']],
      ]);
    });
  });
}
