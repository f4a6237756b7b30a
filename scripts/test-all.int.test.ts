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

/** The run record of a stack a test file started in a process of its own, once it runs. */
function testFileStack(tmp: string): RunState | null {
  for (const dir of readdirSync(tmp).filter((n) => n.startsWith('talvora-cli-')))
    for (const run of readdirSync(join(tmp, dir)).filter((n) => n.startsWith('run-'))) {
      const state = readRunState(join(tmp, dir, run));
      if (state?.postgrestPid) return state;
    }
  return null;
}

const madeFolders = (tmp: string) =>
  existsSync(tmp) ? readdirSync(tmp).filter((n) => /^talvora-/.test(n)) : [];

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
    let fileStack: RunState | null = null;
    try {
      for (const until = Date.now() + 60_000; !run && Date.now() < until; await sleep(100))
        run = stackRun(tmp);
      expect(run).not.toBeNull();
      const postgres = postmasterPid(run!.pgDir!);
      // Test files start stacks in process groups of their own, which no signal to the run reaches.
      for (const until = Date.now() + 60_000; !fileStack && Date.now() < until; await sleep(100))
        fileStack = testFileStack(tmp);
      expect(fileStack).not.toBeNull();

      if (target === 'runner') process.kill(runner.pid!, 'SIGTERM');
      else process.kill(-runner.pid!, 'SIGINT');
      expect(await exited).toBe(1);
      expect(out).toMatch(/stopped by SIG(TERM|INT)/);
      const left = () => ({
        postgrest: isRunning(run!.postgrestPid),
        postgres: isRunning(postgres),
        testFileStack: isRunning(fileStack!.owner),
        folders: madeFolders(tmp),
      });
      // A test file's stack notices on its own that its test process is gone.
      for (const until = Date.now() + 20_000; Date.now() < until; await sleep(100))
        if (!Object.values(left()).some((v) => v === true || (Array.isArray(v) && v.length))) break;
      expect(left()).toEqual({
        postgrest: false,
        postgres: false,
        testFileStack: false,
        folders: [],
      });
    } finally {
      if (isRunning(runner.pid)) process.kill(-runner.pid!, 'SIGKILL');
      // What a failed run left.
      if (isRunning(run?.postgrestPid)) process.kill(run!.postgrestPid!, 'SIGKILL');
      const postgres = run?.pgDir && postmasterPid(run.pgDir);
      if (postgres && isRunning(postgres)) process.kill(postgres, 'SIGQUIT');
      if (isRunning(fileStack?.owner)) process.kill(fileStack!.owner, 'SIGTERM');
      rmSync(tmp, { recursive: true, force: true });
    }
  },
  90_000,
);
