// Task calendar rules (my day, due text), run once per test zone by the calendar.<zone>.test.ts
// files. Without an offset the helpers use the device's, which is the zone under test.
import { formatDeadlineBadge } from '../calendar/deadlineBadge';
import { dueText, groupMyDay, type Task } from './tasks';
import { localInstant, type TestZone } from '../testing/timeZones';

/**
 * Just the fields that grouping and sorting read, plus `id` to recognise each row in the results.
 */
type Row = Pick<Task, 'id' | 'status' | 'priority' | 'due_at'>;
/**
 * `due` is written as a wall-clock time and stored as a UTC ISO string, so the same table of cases
 * can serve each zone. The cast lets a case use a status outside the known list, such as
 * "archived".
 */
const task = (id: string, status: string, due: string | null, priority = 'medium'): Row =>
  ({
    id,
    status,
    priority,
    due_at: due === null ? null : new Date(localInstant(due)).toISOString(),
  }) as Row;
const ids = (rows: Row[]) => rows.map((r) => r.id);

export function describeTaskCalendar(zone: TestZone): void {
  const now = localInstant('2025-06-10T09:00');

  describe('groupMyDay', () => {
    it('puts due-today and overdue pending, in-progress and blocked tasks in now', () => {
      const tasks = [
        task('yesterday', 'pending', '2025-06-09T23:59'),
        task('tonight', 'pending', '2025-06-10T23:59', 'urgent'),
        task('tomorrow', 'pending', '2025-06-11T00:01'),
        task('undated', 'pending', null),
        task('blocked', 'blocked', '2025-07-10T10:00', 'low'),
        task('working', 'in_progress', null, 'high'),
        task('review', 'in_review', '2025-06-01T10:00'),
        task('done', 'done', '2025-06-10T10:00'),
        task('cancelled', 'cancelled', null),
        task('rejected', 'rejected', null),
        task('odd', 'archived', '2025-06-10T10:00'),
      ];
      const day = groupMyDay(tasks, now);
      expect(ids(day.now)).toEqual(['tonight', 'working', 'yesterday', 'blocked']);
      expect(ids(day.later)).toEqual(['tomorrow', 'undated']);
      expect(ids(day.review)).toEqual(['review']);
    });
  });

  describe('dueText', () => {
    it.each<[string | null, string, string]>([
      [null, '', 'none'],
      ['2025-06-09T23:59', 'Venció ayer', 'late'],
      ['2025-06-07T10:00', 'Venció hace 3 días', 'late'],
      ['2025-06-10T00:00', 'Hoy', 'soon'],
      ['2025-06-10T23:59', 'Hoy', 'soon'],
      ['2025-06-11T00:00', 'Mañana', 'soon'],
      ['2025-06-12T08:00', 'En 2 días', 'normal'],
      ['2025-06-16T23:00', 'En 6 días', 'normal'],
      ['2025-06-17T01:00', '17 jun', 'normal'],
      ['2026-01-03T12:00', '3 ene', 'normal'],
    ])('due %s reads %j (%s)', (due, label, tone) => {
      const deadline = due === null ? null : new Date(localInstant(due)).toISOString();
      expect(dueText(deadline, now)).toEqual({ label, tone });
    });

    it.each(['pronto', 'pronto 3'])('gives no text for the deadline %j, which is no date', (d) => {
      expect(dueText(d, now)).toEqual({ label: '', tone: 'none' });
    });
  });

  // Fixed instants: 14:00Z is 10:00 in Santiago and 23:00 in Tokyo, 23:30Z the same evening in
  // Santiago but the next morning in Tokyo.
  describe(`in ${zone} specifically`, () => {
    const at = new Date('2025-06-10T14:00:00Z');
    const due = '2025-06-10T23:30:00Z';
    const expected: Record<TestZone, { label: string; group: 'now' | 'later' }> = {
      'America/Santiago': { label: 'Hoy', group: 'now' },
      'Asia/Tokyo': { label: 'Mañana', group: 'later' },
    };
    it('reads the day of a deadline on the device calendar', () => {
      expect(dueText(due, at).label).toBe(expected[zone].label);
      const day = groupMyDay([{ status: 'pending', priority: 'low', due_at: due }], at);
      expect(day[expected[zone].group]).toHaveLength(1);
    });

    it('uses an offset given explicitly instead of the device one', () => {
      // 240 minutes west of UTC is Santiago in June, whatever zone runs the test.
      expect(dueText(due, at, 240).label).toBe('Hoy');
      expect(dueText(due, at, -540).label).toBe('Mañana');
      expect(
        groupMyDay([{ status: 'pending', priority: 'low', due_at: due }], at, -540).later,
      ).toHaveLength(1);
    });
  });

  // Chile leaves summer time on 4 April 2027 (03:00Z, back to 23:00 of the 3rd) and enters it on
  // 5 September 2027 (04:00Z, on to 01:00): each deadline is read with its own offset, not today's.
  if (zone === 'America/Santiago') {
    describe('deadlines across both daylight-saving changes of 2027', () => {
      it.each<[string, string, string, 'now' | 'later']>([
        ['2027-03-20T15:00:00Z', '2027-04-21T03:59:00Z', '20 abr', 'later'],
        ['2027-04-04T01:00:00Z', '2027-04-04T03:30:00Z', 'Hoy', 'now'],
        ['2027-04-03T15:00:00Z', '2027-04-05T03:30:00Z', 'Mañana', 'later'],
        ['2027-09-05T00:00:00Z', '2027-09-06T03:30:00Z', 'En 2 días', 'later'],
        ['2027-09-05T00:00:00Z', '2027-09-05T03:30:00Z', 'Hoy', 'now'],
        ['2027-09-04T15:00:00Z', '2027-09-06T02:30:00Z', 'Mañana', 'later'],
      ])('at %s a task due %s reads %j and is in %s', (at, due, label, group) => {
        const now = new Date(at);
        expect(dueText(due, now).label).toBe(label);
        const day = groupMyDay([{ status: 'pending', priority: 'low', due_at: due }], now);
        expect(day[group]).toHaveLength(1);
      });

      it('reads the day the forms card reads for the same instant', () => {
        const now = new Date('2027-03-20T15:00:00Z');
        expect(formatDeadlineBadge('2027-04-21T03:59:00Z', now).label).toBe('Vence el 20 abr');
        expect(dueText('2027-04-21T03:59:00Z', now).label).toBe('20 abr');
      });
    });
  }
}
