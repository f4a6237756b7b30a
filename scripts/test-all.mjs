// Runs every check in order and ends with a summary; exits non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The Hermes bundle needs no Android SDK: building it resolves and compiles every Android-only
// module, `.native.ts` variant and device adapter, which the web export and jest never load.
function androidBundle() {
  const out = mkdtempSync(join(tmpdir(), 'talvora-android-'));
  try {
    const { status } = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (status !== 0) return 1;
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (!bundles.length) {
      console.error(`no Hermes bundle in ${dir}`);
      return 1;
    }
    return 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const run = (cmd, args) => () => spawnSync(cmd, args, { stdio: 'inherit' }).status;

const steps = [
  ['typecheck', run('npm', ['run', '-s', 'typecheck'])],
  ['lint', run('npm', ['run', '-s', 'lint'])],
  ['android bundle', androidBundle],
  ['unit + component', run('npx', ['jest', '--selectProjects', 'unit', 'component'])],
  ['integration', run('npx', ['jest', '--selectProjects', 'integration', '--maxWorkers=3'])],
  ['end-to-end', run('npm', ['run', '-s', 'test:e2e'])],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, step] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  if (name === 'integration' && !existsSync('backend/testing/globalSetup.ts')) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = step();
  results.push({ name, ok: status === 0, seconds: ((Date.now() - started) / 1000).toFixed(1) });
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name}  (${r.seconds} s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
