// Bundles every page script the benchmarks load into Chromium, so one that no longer builds (an
// import its stub lacks, a moved module) fails the checks instead of the next benchmark run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { bundleForBrowser } from './browserBundle';

async function main() {
  const entries = readdirSync(__dirname).filter((f) => /Entry\.ts$/.test(f));
  let failed = 0;
  for (const entry of entries) {
    try {
      await bundleForBrowser(join(__dirname, entry));
      console.log(`bench page ${entry}: builds`);
    } catch (error) {
      failed += 1;
      console.error(`bench page ${entry} does not build:\n${(error as Error).message}`);
    }
  }
  if (failed) process.exit(1);
}

void main();
