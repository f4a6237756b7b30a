import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { sleep } from './ports';

/** What one run started, kept in its run folder so a later start can clean up after a crash. */
export interface RunState {
  /** The node process that owns the run. */
  owner: number;
  postgrestPid?: number;
  /** Where that PostgREST answers, once it does. */
  postgrestUrl?: string;
  /** Temporary folder of the Postgres cluster (data, socket, password file). */
  pgDir?: string;
}

const STATE_FILE = 'stack.json';

/**
 * Written synchronously, so the record is on disk before the thing it names is started, and
 * through a rename, so a reader (or the next start after a crash) never sees it half written.
 */
export class RunRecord {
  private state: RunState = { owner: process.pid };

  constructor(private readonly runDir: string) {
    this.note({});
  }

  note(part: Partial<RunState>) {
    this.state = { ...this.state, ...part };
    const file = join(this.runDir, STATE_FILE);
    writeFileSync(`${file}.next`, JSON.stringify(this.state));
    renameSync(`${file}.next`, file);
  }
}

export function readRunState(runDir: string): RunState | null {
  try {
    return JSON.parse(readFileSync(join(runDir, STATE_FILE), 'utf8')) as RunState;
  } catch {
    return null;
  }
}

/** True while a process with this id exists and has not ended (a zombie has). */
export function isRunning(pid: number | undefined): boolean {
  if (!pid) return false;
  try {
    process.kill(pid, 0);
  } catch (error) {
    // EPERM: it exists but belongs to another user (Postgres run as postgres).
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return process.platform !== 'linux';
  }
}

/** The command line of a process, to make sure a recorded pid was not reused by something else. */
const commandOf = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return process.platform === 'linux' ? '' : null;
  }
};

async function end(pid: number | undefined, name: RegExp, signal: NodeJS.Signals) {
  if (!pid || !isRunning(pid)) return;
  const command = commandOf(pid);
  if (command !== null && !name.test(command)) return;
  try {
    process.kill(pid, signal);
    for (let i = 0; i < 100 && isRunning(pid); i++) await sleep(50);
    if (isRunning(pid)) process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

export const postmasterPid = (pgDir: string) => {
  try {
    return Number(readFileSync(join(pgDir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
  } catch {
    return undefined;
  }
};

/** Ends what a run recorded and removes its folders. Only for a run whose owner is gone. */
async function removeRun(runDir: string, state: RunState) {
  await end(state.postgrestPid, /postgrest/, 'SIGTERM');
  if (state.pgDir) {
    // SIGQUIT is Postgres's immediate shutdown; its children follow the postmaster.
    await end(postmasterPid(state.pgDir), /postgres/, 'SIGQUIT');
    rmSync(state.pgDir, { recursive: true, force: true });
  }
  rmSync(runDir, { recursive: true, force: true });
}

/** Removes every run under `dataDir` whose owning process no longer exists. Returns how many. */
export async function sweepLeftovers(dataDir: string): Promise<number> {
  if (!existsSync(dataDir)) return 0;
  let removed = 0;
  for (const name of readdirSync(dataDir)) {
    if (!name.startsWith('run-')) continue;
    const runDir = join(dataDir, name);
    const state = readRunState(runDir);
    if (state && isRunning(state.owner)) continue;
    // Without a record: another stack may be creating it this very moment.
    if (!state && Date.now() - statSync(runDir).mtimeMs < 10_000) continue;
    await removeRun(runDir, state ?? { owner: 0 });
    removed += 1;
  }
  return removed;
}
