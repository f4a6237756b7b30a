// `npm test` stopped by a signal while its integration stage starts its backend: the run ends,
// nothing it started keeps running and none of its temporary folders stay.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isRunning, postmasterPid, readRunState, type RunState } from '../backend/stack/leftovers';

const ROOT = resolve(__dirname, '..');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The run record of the stage's stack, once its PostgREST has started. */
function stackRun(tmp: string): RunState | null {
  for (const stackDir of readdirSync(tmp).filter((n) => n.startsWith('talvora-int-stack-')))
    for (const run of readdirSync(join(tmp, stackDir)).filter((n) => n.startsWith('run-'))) {
      const state = readRunState(join(tmp, stackDir, run));
      if (state?.postgrestPid && state.pgDir) return state;
    }
  return null;
}

const madeFolders = (tmp: string) =>
  existsSync(tmp) ? readdirSync(tmp).filter((n) => /^talvora-(int-stack|pg)-/.test(n)) : [];

it.each([
  ['SIGTERM to the runner alone, as a process manager sends it', 'runner'],
  ['Ctrl-C (SIGINT to its process group)', 'group'],
] as const)(
  '%s stops every check, the backend it started, and removes its folders',
  async (_, target) => {
    // Its own temporary root: what the run makes there is all it made. Postgres (run as its own
    // user when the tests run as root) must reach its folder inside.
    const tmp = mkdtempSync(join(tmpdir(), 'talvora-test-all-'));
    chmodSync(tmp, 0o755);
    // Not this jest's worker settings nor its backend: the runner starts its own.
    const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp };
    for (const name of Object.keys(env)) if (/^(JEST|TEST_BACKEND_)/.test(name)) delete env[name];
    const runner = spawn(process.execPath, ['scripts/test-all.mjs', 'integration'], {
      cwd: ROOT,
      detached: true,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    runner.stdout.on('data', (c: Buffer) => void (out += c.toString()));
    runner.stderr.on('data', (c: Buffer) => void (out += c.toString()));
    const exited = new Promise<number | null>((done) => runner.once('exit', done));
    let run: RunState | null = null;
    try {
      for (const until = Date.now() + 60_000; !run && Date.now() < until; await sleep(100))
        run = stackRun(tmp);
      expect(run).not.toBeNull();
      const postgres = postmasterPid(run!.pgDir!);

      if (target === 'runner') process.kill(runner.pid!, 'SIGTERM');
      else process.kill(-runner.pid!, 'SIGINT');
      expect(await exited).toBe(1);
      expect(out).toMatch(/stopped by SIG(TERM|INT)/);
      expect({
        postgrest: isRunning(run!.postgrestPid),
        postgres: isRunning(postgres),
        folders: madeFolders(tmp),
      }).toEqual({ postgrest: false, postgres: false, folders: [] });
    } finally {
      if (isRunning(runner.pid)) process.kill(-runner.pid!, 'SIGKILL');
      // What a failed run left.
      if (isRunning(run?.postgrestPid)) process.kill(run!.postgrestPid!, 'SIGKILL');
      const postgres = run?.pgDir && postmasterPid(run.pgDir);
      if (postgres && isRunning(postgres)) process.kill(postgres, 'SIGQUIT');
      rmSync(tmp, { recursive: true, force: true });
    }
  },
  90_000,
);
