// Runs every bench/*.bench.ts (or those whose names contain an argument) one after another.
// Each benchmark prints its own figures; a failing one is reported and the rest still run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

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

const failed: string[] = [];
for (const file of benches) {
  console.log(`\n### ${file}`);
  const { status } = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], {
    stdio: 'inherit',
    env: process.env,
  });
  if (status !== 0) failed.push(file);
}
if (failed.length) {
  console.log(`\nBenchmarks that did not finish: ${failed.join(', ')}`);
  process.exit(1);
}
