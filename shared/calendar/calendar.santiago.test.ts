/**
 * @jest-environment ./shared/testing/zoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Santiago"}
 */
// Calendar rules in America/Santiago; calendar.*.test.ts run the same cases in each test zone.
import { describeDateConditions } from '../form/conditions.cases';
import { describeDateAnswers } from './dateAnswers.cases';
import { describeDeadlineBadge } from './deadlineBadge.cases';
import { describeHistoryBuckets } from './historyBuckets.cases';
import { describeTaskCalendar } from '../tasks/tasks.cases';
import { processZone } from '../testing/timeZones';

it('runs in America/Santiago', () => {
  expect(processZone()).toBe('America/Santiago');
  expect(new Date('2025-01-15T00:00:00Z').getTimezoneOffset()).toBe(180);
});

describeDeadlineBadge('America/Santiago');
describeTaskCalendar('America/Santiago');
describeDateConditions('America/Santiago');
describeHistoryBuckets('America/Santiago');
describeDateAnswers('America/Santiago');
