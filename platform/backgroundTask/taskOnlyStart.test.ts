/*
 * Checks which starts run a task alone, and that such a run reports one result whether its body
 * succeeds, answers false, rejects or was not defined.
 */
import { startTaskOnly, type TaskResult } from './taskOnlyStart';

const bodies = new Map<string, () => Promise<boolean>>([
  ['delivery', async () => true],
  ['refused', async () => false],
  ['broken', async () => Promise.reject(new Error('boom'))],
]);

async function start(journeyBuild: boolean, search: string) {
  const results: TaskResult[] = [];
  const ran = startTaskOnly({ journeyBuild, search, bodies, report: (r) => results.push(r) });
  // The body starts from a zero-delay timer set during the call, so this later timer gives it time
  // to run and report.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { ran, results };
}

describe('a start that only runs a task', () => {
  it.each([
    ['a release build, even at the task address', false, '?background-task=delivery'],
    ['a journey build opened normally', true, ''],
    ['a journey build with an empty task name', true, '?background-task='],
  ])('draws the app and runs nothing for %s', async (_, journeyBuild, search) => {
    expect(await start(journeyBuild, search)).toEqual({ ran: false, results: [] });
  });

  it.each([
    ['delivery', 'success'],
    ['refused', 'failure'],
    ['broken', 'failure'],
    ['unknown', 'failure'],
  ])('runs task %s alone and reports %s', async (name, result) => {
    // The leading lang parameter checks that the task name is found anywhere in the query.
    expect(await start(true, `?lang=es&background-task=${name}`)).toEqual({
      ran: true,
      results: [result],
    });
  });
});
