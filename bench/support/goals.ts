// The project's goals, stated by each benchmark where it measures them; bench/run.ts gathers the
// lines into the summary at the end of a run, with the machine's load (figures shift with it).
import { appendFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import { summarise } from './stats';

/** One goal's figure against its limit; a line here and one in the run's summary. */
export function reportGoal(goal: string, figure: string, met: boolean) {
  const line = `${met ? 'met   ' : 'MISSED'}  ${goal}: ${figure}`;
  console.log(`goal ${line}`);
  const file = process.env.BENCH_GOALS_FILE;
  if (file) appendFileSync(file, `${line}\n`);
}

/** "load 3.1 2.8 2.5", the 1, 5 and 15 minute averages. */
export const machineLoad = () =>
  `load ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')}`;

/** "median (min–max)" of per-round figures. */
export function rounds(values: number[], digits = 2, unit = ' ms') {
  const { median, min, max } = summarise(values);
  const f = (n: number) => n.toFixed(digits);
  return `${f(median)}${unit} (min ${f(min)}, max ${f(max)}, ${values.length} rounds)`;
}
