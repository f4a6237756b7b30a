/**
 * @jest-environment ./shared/testing/zoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
// Calendar rules in Asia/Tokyo; calendar.*.test.ts run the same cases in each test zone.
import { describeDateConditions } from '../form/conditions.cases';
import { describeDateAnswers } from './dateAnswers.cases';
import { describeDeadlineBadge } from './deadlineBadge.cases';
import { describeHistoryBuckets } from './historyBuckets.cases';
import { describeTaskCalendar } from '../tasks/tasks.cases';
import { processZone } from '../testing/timeZones';

it('runs in Asia/Tokyo', () => {
  expect(processZone()).toBe('Asia/Tokyo');
  expect(new Date('2025-01-15T00:00:00Z').getTimezoneOffset()).toBe(-540);
});

describeDeadlineBadge('Asia/Tokyo');
describeTaskCalendar('Asia/Tokyo');
describeDateConditions('Asia/Tokyo');
describeHistoryBuckets('Asia/Tokyo');
describeDateAnswers('Asia/Tokyo');
