import { fork } from 'node:child_process';
import { join } from 'node:path';

export interface StackProcess {
  url: string;
  anonKey: string;
  restUrl: string;
  db: 'postgres' | 'pglite';
  coldStartMs: number;
  /** The process that runs the gateway. */
  pid: number;
  stop(): Promise<void>;
}

/** A seeded stack in a child process, so its gateway does not share a thread with the client. */
export function startStackProcess(db: 'postgres' | 'pglite'): Promise<StackProcess> {
  const child = fork(join(__dirname, 'stackChild.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, STACK_DB: db },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stack process ended with ${code}`)));
    child.once('message', (info) => {
      child.removeAllListeners('exit');
      resolve({
        ...(info as Omit<StackProcess, 'stop' | 'pid'>),
        pid: child.pid!,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.send('stop');
          }),
      });
    });
  });
}
