import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// Plain JavaScript run in each worker: it must load the same under tsx and under jest, neither of
// which hands its TypeScript loader to a worker thread.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ id, op, password, hash, cost }) => {
  const job = op === 'compare' ? bcrypt.compare(password, hash) : bcrypt.hash(password, cost);
  job.then(
    (result) => parentPort.postMessage({ id, result }),
    (error) => parentPort.postMessage({ id, error: String((error && error.message) || error) }),
  );
});
`;

type Job =
  | { op: 'compare'; password: string; hash: string }
  | { op: 'hash'; password: string; cost: number };

interface Pending {
  job: Job;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

/**
 * bcrypt on a few worker threads. A password check takes tens of milliseconds of pure computing;
 * on the gateway's own thread every request in flight (REST included) would wait for each one.
 */
export class PasswordHasher {
  private readonly slots: Slot[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    // Leave a core to the gateway's own thread; more than four gains little, the database and
    // PostgREST need the rest.
    private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1)),
  ) {}

  compare(password: string, hash: string): Promise<boolean> {
    return this.run({ op: 'compare', password, hash }) as Promise<boolean>;
  }

  hash(password: string, cost: number): Promise<string> {
    return this.run({ op: 'hash', password, cost }) as Promise<string>;
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('password hashing stopped');
    for (const p of this.waiting.splice(0)) p.reject(stopped);
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }

  private run(job: Job): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('password hashing stopped'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch() {
    while (this.waiting.length) {
      let slot = this.slots.find((s) => !s.busy);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const pending = this.waiting.shift()!;
      slot.busy = pending;
      slot.worker.postMessage({ id: this.nextId++, ...pending.job });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { bcrypt: require.resolve('bcryptjs') },
    });
    // Idle workers must not keep a process alive that has nothing else to do.
    worker.unref();
    const slot: Slot = { worker, busy: null };
    this.slots.push(slot);
    worker.on('message', (message: { result?: unknown; error?: string }) => {
      const pending = slot.busy;
      slot.busy = null;
      if (message.error !== undefined) pending?.reject(new Error(message.error));
      else pending?.resolve(message.result);
      this.dispatch();
    });
    // A worker that died takes its job with it; the next job gets a fresh worker.
    const lost = (error: Error) => {
      const at = this.slots.indexOf(slot);
      if (at === -1) return;
      this.slots.splice(at, 1);
      slot.busy?.reject(error);
      slot.busy = null;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`password worker exited (${code})`)));
    return slot;
  }
}
