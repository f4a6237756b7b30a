// `npm run demo` stopped by SIGTERM while it builds: whichever of its processes gets the signal,
// nothing it started is left running and its backend's run folder is gone.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isRunning } from '../backend/stack/leftovers';

const ROOT = resolve(__dirname, '..');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // "pid (comm) state ppid …": the command may hold spaces and brackets, so read after the last ")".
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const below = (p: number): number[] =>
    [...parents]
      .filter(([, parent]) => parent === p)
      .flatMap(([child]) => [child, ...below(child)]);
  return below(pid);
}

it.each([
  ['npm, as a process manager sends it', 'npm'],
  ["the demo's own node process", 'node'],
] as const)(
  'SIGTERM to %s during the build stops the build, the backend and itself',
  async (_, target) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'talvora-demo-'));
    const served = () => statSync(join(ROOT, 'dist'), { throwIfNoEntry: false })?.mtimeMs;
    const servedBefore = served();
    const npm = spawn('npm', ['run', '-s', 'demo'], {
      cwd: ROOT,
      detached: true,
      env: {
        ...process.env,
        DEMO_PORT: '0',
        STACK_PORT: '0',
        STACK_DATA_DIR: dataDir,
        // Not the checkout's dist/, which a demo running beside the tests may be serving.
        DEMO_DIST_DIR: join(dataDir, 'dist'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    npm.stdout.on('data', (c: Buffer) => void (out += c.toString()));
    npm.stderr.on('data', (c: Buffer) => void (out += c.toString()));
    const exited = new Promise((done) => npm.once('exit', done));
    let started: number[] = [];
    try {
      // The build's progress shows: its own lines (or the ticker) come after the heading.
      for (const until = Date.now() + 60_000; Date.now() < until; await sleep(200))
        if (/Building the web app[^\n]*\n {2}\S/.test(out)) break;
      expect(out).toMatch(/Building the web app[^\n]*\n {2}\S/);
      started = descendants(npm.pid!);
      // npm execs node for the script, so its one child is the demo itself.
      const demo = target === 'npm' ? npm.pid! : descendants(npm.pid!)[0];
      expect(started.length).toBeGreaterThan(1);

      process.kill(demo, 'SIGTERM');
      await exited;
      for (const until = Date.now() + 15_000; Date.now() < until; await sleep(100))
        if (!started.some(isRunning)) break;
      expect(started.filter(isRunning)).toEqual([]);
      expect(served()).toBe(servedBefore);
      const left = existsSync(dataDir)
        ? readdirSync(dataDir)
            .filter((n) => n.startsWith('run-'))
            .map((n) => `${n}: ${readdirSync(join(dataDir, n)).join(', ')}`)
        : [];
      // What the demo printed and what its run folder still holds say which step did not finish.
      expect({ left, out: left.length ? out : '' }).toEqual({ left: [], out: '' });
    } finally {
      // Whatever a failed run left (the build runs in a process group of its own).
      if (!started.length) started = descendants(npm.pid!);
      for (const pid of [npm.pid!, ...started].filter(isRunning)) process.kill(pid, 'SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  90_000,
);
