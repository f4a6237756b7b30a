import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readRunState, type RunState } from '../stack/leftovers';

const ROOT = resolve(__dirname, '..', '..');

export interface StackCli {
  child: ChildProcess;
  dataDir: string;
  url: string;
  anonKey: string;
  /** Everything the stack printed so far. */
  output(): string;
  /** The record of its run folder (pids, Postgres folder). */
  state(): RunState | null;
  /** Resolves once the process has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export interface StackCliOptions {
  env?: Record<string, string>;
  /** Which printed text counts as started (default: the URL is printed). */
  until?: RegExp;
  /** Through `npm run backend` (npm, then tsx, then node), or node alone. */
  via?: 'npm' | 'node';
}

/**
 * The stack's command as a process group of its own, as a terminal runs it, for tests that stop it
 * by signal: a signal to `-child.pid` reaches the whole group as Ctrl-C would.
 */
export function startStackCli({
  env = {},
  until = /Public key: +(\S+)/,
  via = 'node',
}: StackCliOptions = {}): Promise<StackCli> {
  const dataDir = env.STACK_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'talvora-cli-'));
  const [command, args] =
    via === 'npm'
      ? ['npm', ['run', '-s', 'backend']]
      : [process.execPath, ['--import', 'tsx', join(ROOT, 'backend/stack/cli.ts')]];
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    env: {
      ...process.env,
      STACK_DB: process.env.TEST_BACKEND_DB === 'pglite' ? 'pglite' : 'postgres',
      STACK_PORT: '0',
      STACK_SEED: '0',
      // Ends with this test process even when a signal or a crash ends it first.
      STACK_STOP_WITH: String(process.pid),
      ...env,
      STACK_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => done({ code, signal })),
  );
  const state = () => {
    try {
      const run = readdirSync(dataDir).find((n) => n.startsWith('run-'));
      return run ? readRunState(join(dataDir, run)) : null;
    } catch {
      return null;
    }
  };
  let started = false;
  return new Promise((resolveStarted, reject) => {
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      if (!until.test(text)) return;
      started = true;
      child.stdout!.off('data', onData);
      child.stdout!.on('data', (c: Buffer) => void (text += c.toString()));
      resolveStarted({
        child,
        dataDir,
        url: /Backend URL: +(\S+)/.exec(text)?.[1] ?? '',
        anonKey: /Public key: +(\S+)/.exec(text)?.[1] ?? '',
        output: () => text,
        state,
        exited,
      });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => void (text += c.toString()));
    void exited.then(({ code }) => {
      // A stack that never started leaves its (empty) folder to us.
      if (!started && !env.STACK_DATA_DIR) rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`stack ended (${code}) before it was ready:\n${text}`));
    });
  });
}

export { isRunning } from '../stack/leftovers';

/**
 * Superuser address of a Postgres stack's database, from the files of its cluster (readable by
 * the user that runs the tests): for tests that cut that stack's connections.
 */
export function superuserUrl(cli: StackCli): string {
  const pgDir = cli.state()?.pgDir;
  if (!pgDir) throw new Error('the stack runs no Postgres cluster');
  const password = readFileSync(join(pgDir, 'pw'), 'utf8').trim();
  const port = readFileSync(join(pgDir, 'data', 'postmaster.pid'), 'utf8').split('\n')[3];
  return `postgres://postgres:${password}@127.0.0.1:${port}/postgres`;
}
