// The pure logic the phone runs on every keystroke or list opening (visible-field recompute, option
// search, cascade filter, number reading), timed under Node and under Hermes side by side. Node
// compiles hot code; Hermes on the phone interprets bytecode, so its figures are the ones a phone
// sees (on a desktop core). The Hermes command line comes from the npm package hermes-engine-cli,
// fetched once into the bench cache; its Hermes is older than the one React Native ships.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { machineLoad, reportGoal, rounds } from './support/goals';
import { runPureWorkloads, type Workloads } from './support/pureWorkloads';
import { summarise } from './support/stats';

const ROOT = resolve(__dirname, '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'talvora-bench');
const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 3);

const GOALS: [workload: string, limitMs: number][] = [
  ['recompute, 500 fields, per keystroke', 0.2],
  ['filter 20,000 options, per typed letter', 30],
  ['cascade filter of 20,000 items', 30],
];

/** The `hermes` binary, unpacked from the registry's package on first use. */
function hermesBinary(): string | null {
  const bin = join(CACHE, 'package', 'linux64-bin', 'hermes');
  if (existsSync(bin)) return bin;
  mkdirSync(CACHE, { recursive: true });
  const pack = spawnSync('npm', ['pack', HERMES_PACKAGE, '--silent'], {
    cwd: CACHE,
    encoding: 'utf8',
  });
  const file = pack.stdout.trim().split('\n').pop();
  if (pack.status !== 0 || !file) {
    console.log(`could not fetch ${HERMES_PACKAGE}: ${pack.stderr.trim()}`);
    return null;
  }
  spawnSync('tar', ['xzf', file], { cwd: CACHE });
  return existsSync(bin) ? bin : null;
}

/** One script for Hermes: bundled as the app's bundler resolves it, classes and async functions lowered
 * as Metro does for this Hermes. */
async function hermesScript(): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'support', 'hermesEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'error',
  });
  const code = out.outputFiles[0]!.text;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  });
  return lowered!.code!;
}

function runHermes(bin: string, script: string): Workloads | null {
  const file = join(CACHE, 'workloads.js');
  writeFileSync(file, script);
  const run = spawnSync(bin, ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0) {
    // The compiler's warnings come first and are long; the failure is at the end.
    console.log(`hermes failed: ${run.stderr.split('\n').slice(-6).join('\n').slice(-2000)}`);
    return null;
  }
  return JSON.parse(run.stdout.trim().split('\n').pop()!) as Workloads;
}

async function main() {
  const node = runPureWorkloads(() => performance.now(), ROUNDS);
  const bin = hermesBinary();
  const hermes = bin ? runHermes(bin, await hermesScript()) : null;
  const cell = (values: number[] | undefined) => (values ? rounds(values, 4) : 'not run');
  console.log(`per call, ${ROUNDS} rounds (${machineLoad()})\n`);
  console.log(`${'workload'.padEnd(42)} | ${'Node'.padEnd(44)} | Hermes (${HERMES_PACKAGE})`);
  for (const name of Object.keys(node)) {
    const ratio = hermes?.[name]
      ? `  ×${(summarise(hermes[name]).median / summarise(node[name]!).median).toFixed(1)}`
      : '';
    console.log(
      `${name.padEnd(42)} | ${cell(node[name]).padEnd(44)} | ${cell(hermes?.[name])}${ratio}`,
    );
  }
  for (const [name, limit] of GOALS) {
    const values = hermes?.[name];
    reportGoal(
      `${name} on Hermes ≤ ${limit} ms`,
      values ? rounds(values, 3) : 'Hermes not available',
      !!values && summarise(values).median <= limit,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
