// Runs every check and ends with a summary; exits non-zero if any failed. The checks do not depend
// on each other, so they run side by side; each one's output is printed whole when it ends.
// TEST_JOBS=1 runs them one after another (output as it comes).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

const jobs = Math.max(1, Number(process.env.TEST_JOBS) || Infinity);
const live = jobs === 1;
const children = new Set();
/** The signal that stops the run, once one came. */
let stoppedBy = null;

/** Runs one command; its output is kept in `log` (or shown at once when running alone). */
function exec(cmd, args, log, env = {}) {
  if (stoppedBy) return Promise.resolve(1);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
      // A process group of its own, so a stop reaches everything below it (jest's workers, the
      // web build), not only npm.
      detached: true,
    });
    children.add(child);
    child.stdout?.on('data', (chunk) => log.push(chunk));
    child.stderr?.on('data', (chunk) => log.push(chunk));
    child.on('error', (error) => {
      log.push(Buffer.from(`${cmd}: ${error.message}\n`));
      resolve(1);
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const run = (cmd, args, env) => (log) => exec(cmd, args, log, env);

const inOrder =
  (...steps) =>
  async (log) => {
    for (const step of steps) {
      const status = await step(log);
      if (status !== 0) return status;
    }
    return 0;
  };

// The Hermes bundle needs no Android SDK: building it resolves and compiles every Android-only
// module, `.native.ts` variant and device adapter, which the web export and jest never load.
async function androidBundle(log) {
  const out = mkdtempSync(join(tmpdir(), 'talvora-android-'));
  try {
    const status = await exec(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      log,
      { EXPO_OFFLINE: '1', CI: '1' },
    );
    if (status !== 0) return status;
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (!bundles.length) {
      log.push(Buffer.from(`no Hermes bundle in ${dir}\n`));
      return 1;
    }
    // A library's icon font rides along unseen (the router's symbol font was 976 KB): the app's
    // assets hold no font but its own Inter faces.
    const { strayFonts } = await tsImport('./build/strayFonts.ts', import.meta.url);
    const inter = join('node_modules', '@expo-google-fonts', 'inter');
    const interFaces = readdirSync(inter, { recursive: true })
      .filter((f) => String(f).endsWith('.ttf'))
      .map((f) => join(inter, String(f)));
    const stray = strayFonts(out, 'android', interFaces);
    if (stray.length) {
      log.push(Buffer.from(`fonts in the Android assets that the app does not use: ${stray}\n`));
      return 1;
    }
    return 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// Each stack-backed stage keeps its backend's files in a folder of its own (ports are picked free).
// A runner that ended without its teardown (stopped, crashed) leaves its stack's runs there: they
// are ended and removed with it.
const withOwnStackDir = (prefix, step) => async (log) => {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    return await step(log, { STACK_DATA_DIR: dir });
  } finally {
    const { sweepLeftovers } = await tsImport('../backend/stack/leftovers.ts', import.meta.url);
    await sweepLeftovers(dir);
    rmSync(dir, { recursive: true, force: true });
  }
};

// Longest first, so the slow ones are not the last to start when TEST_JOBS limits them.
const steps = [
  [
    'end-to-end',
    withOwnStackDir('talvora-e2e-stack-', (log, env) =>
      exec('npm', ['run', '-s', 'test:e2e'], log, { E2E_WORKERS: '6', ...env }),
    ),
  ],
  [
    'integration',
    withOwnStackDir('talvora-int-stack-', (log, env) =>
      exec('npx', ['jest', '--selectProjects', 'integration', '--maxWorkers=3'], log, env),
    ),
  ],
  ['android bundle', androidBundle],
  // Beside the other checks a share of the processors each: with every core, each of jest's workers
  // compiles the same cold modules again, for no gain in time.
  [
    'unit + component',
    run('npx', ['jest', '--selectProjects', 'unit', 'component', '--maxWorkers=6']),
  ],
  ['lint', run('npm', ['run', '-s', 'lint', '--', '--concurrency', '4'])],
  [
    'typecheck',
    // Benchmark pages are bundled apart from the app: building them here keeps them buildable.
    inOrder(
      run('npm', ['run', '-s', 'typecheck']),
      run('npx', ['tsx', 'bench/support/buildCheck.ts']),
    ),
  ],
];

const only = process.argv.slice(2);
const chosen = steps.filter(
  ([name]) =>
    (!only.length || only.some((o) => name.includes(o))) &&
    (name !== 'integration' || existsSync('backend/testing/globalSetup.ts')),
);

const queue = [...chosen];

const signalGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // ended meanwhile
  }
};

// A stop waits for the checks to end, so each removes what it made; a second signal, or a group
// still running after the grace time, is killed outright.
const STOP_GRACE_MS = 10_000;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stoppedBy) {
      for (const child of children) signalGroup(child, 'SIGKILL');
      return;
    }
    stoppedBy = signal;
    queue.length = 0;
    for (const child of children) signalGroup(child, signal);
    setTimeout(() => {
      for (const child of children) signalGroup(child, 'SIGKILL');
    }, STOP_GRACE_MS).unref();
  });
}

const started = Date.now();
const results = new Map();
async function worker() {
  for (let next = queue.shift(); next; next = queue.shift()) {
    const [name, step] = next;
    if (live) console.log(`\n=== ${name} ===`);
    const log = [];
    const t0 = Date.now();
    let status;
    try {
      status = await step(log);
    } catch (error) {
      log.push(Buffer.from(`${error?.stack ?? error}\n`));
      status = 1;
    }
    const seconds = ((Date.now() - t0) / 1000).toFixed(1);
    results.set(name, { ok: status === 0, seconds });
    if (!live) {
      process.stdout.write(`\n=== ${name} (${status === 0 ? 'ok' : 'FAIL'}, ${seconds} s) ===\n`);
      process.stdout.write(Buffer.concat(log));
    }
  }
}
if (!live) console.log(`running side by side: ${chosen.map(([name]) => name).join(', ')}`);
await Promise.all(Array.from({ length: Math.min(jobs, chosen.length) }, worker));

console.log('\n=== summary ===');
for (const [name] of chosen) {
  const r = results.get(name);
  console.log(r ? `${r.ok ? 'ok  ' : 'FAIL'}  ${name}  (${r.seconds} s)` : `not run  ${name}`);
}
console.log(`wall time ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (stoppedBy) console.log(`stopped by ${stoppedBy}`);
process.exit(!stoppedBy && [...results.values()].every((r) => r.ok) ? 0 : 1);
