// Runs every bench/*.bench.ts (or those whose names contain an argument) one after another.
// Each benchmark prints its own figures; a failing one is reported and the rest still run. The
// goals every benchmark states are printed again together at the end, with the machine's load.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { machineLoad } from './support/goals';

const dir = __dirname;
const filters = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !filters.length || filters.some((x) => f.includes(x)))
  .sort();

if (!benches.length) {
  console.log('No benchmarks match.');
  process.exit(0);
}

const work = mkdtempSync(join(tmpdir(), 'talvora-bench-'));
const goalsFile = join(work, 'goals.txt');
writeFileSync(goalsFile, '');
const failed: string[] = [];
try {
  for (const file of benches) {
    console.log(`\n### ${file} (${machineLoad()})`);
    const { status } = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_GOALS_FILE: goalsFile },
    });
    if (status !== 0) failed.push(file);
  }
  const goals = readFileSync(goalsFile, 'utf8');
  if (goals) console.log(`\n=== goals (${machineLoad()}) ===\n${goals.trimEnd()}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failed.length) {
  console.log(`\nBenchmarks that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
