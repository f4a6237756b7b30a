import { AsyncLocalStorage } from 'node:async_hooks';
import { createServer, type Server, type Socket } from 'node:net';

import type { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketHandler } from '@electric-sql/pglite-socket';

// Extended-protocol and COPY messages that a later message (Sync, CopyDone) completes: until
// then the session belongs to the connection that sent them (its unnamed statement, its portal).
const UNFINISHED = new Set(['P', 'B', 'D', 'E', 'C', 'H', 'd'].map((c) => c.charCodeAt(0)));

interface Waiter {
  owner: string;
  start: () => void;
  fail: (error: Error) => void;
}

/**
 * PGlite is one database session shared by every client: PostgREST and test workers over
 * sockets, the gateway in process. Each client takes the whole session, in turn, from its
 * first statement until the session is idle again (no transaction open, no protocol exchange
 * half done); the others wait in line. One client's transaction therefore never sees, or
 * mixes with, another's statements.
 */
export class PgliteSession {
  private holder: string | null = null;
  private line: Waiter[] = [];
  private nextOwner = 1;
  private readonly inside = new AsyncLocalStorage<string>();

  constructor(private readonly pg: PGlite) {}

  newOwner(kind: string) {
    return `${kind}-${this.nextOwner++}`;
  }

  /**
   * In-process work (the gateway's queries and transactions): each call is an owner of its
   * own, and a call made while one runs (a query inside a transaction) joins it.
   */
  inProcess<T>(fn: () => Promise<T>): Promise<T> {
    // Already holding the session (a query inside a transaction): run at once.
    if (this.inside.getStore()) return fn();
    const owner = this.newOwner('gateway');
    return this.inside.run(owner, () => this.run(owner, fn));
  }

  private acquire(owner: string): Promise<void> {
    if (this.holder === owner) return Promise.resolve();
    if (this.holder === null) {
      this.holder = owner;
      return Promise.resolve();
    }
    return new Promise((start, fail) => this.line.push({ owner, start, fail }));
  }

  private release(owner: string) {
    if (this.holder !== owner) return;
    // Requests of the same owner already in line stay in their order; the first waiter goes next.
    const next = this.line.shift();
    this.holder = next?.owner ?? null;
    next?.start();
  }

  /** Runs `fn` holding the session; lets it go after when the session is idle and `done`. */
  async run<T>(owner: string, fn: () => Promise<T>, done = () => true): Promise<T> {
    await this.acquire(owner);
    let finished = true;
    try {
      const result = await fn();
      finished = done();
      return result;
    } finally {
      if (finished && !this.pg.isInTransaction()) this.release(owner);
    }
  }

  /** A client went away: its waiting requests fail, an open transaction of it rolls back. */
  async abandon(owner: string) {
    this.line = this.line.filter((w) => {
      if (w.owner !== owner) return true;
      w.fail(new Error('client disconnected'));
      return false;
    });
    if (this.holder !== owner) return;
    if (this.pg.isInTransaction()) await this.pg.exec('rollback').catch(() => undefined);
    this.release(owner);
  }

  /** The query queue a socket handler expects, for one connection. */
  private queueFor(owner: string) {
    return {
      enqueue: (_handlerId: number, message: Uint8Array, onData: (data: Uint8Array) => void) =>
        this.run(
          owner,
          async () => {
            let bytes = 0;
            await this.pg.runExclusive(() =>
              this.pg.execProtocolRawStream(message, {
                onRawData: (data: Uint8Array) => {
                  bytes += data.length;
                  onData(data);
                },
              }),
            );
            return bytes;
          },
          () => !UNFINISHED.has(message[0]),
        ),
      clearQueueForHandler: () => undefined,
      clearTransactionIfNeeded: () => this.abandon(owner),
      getQueueLength: () => this.line.length,
    };
  }

  /** A Postgres wire endpoint on this session, one owner per connection. */
  async listen(host: string, port: number): Promise<{ port: number; stop(): Promise<void> }> {
    const sockets = new Set<Socket>();
    const server: Server = createServer((socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      const handler = new PGLiteSocketHandler({
        queryQueue: this.queueFor(this.newOwner('socket')) as never,
        closeOnDetach: true,
      });
      void handler.attach(socket).catch(() => socket.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    return {
      port: (server.address() as { port: number }).port,
      stop: async () => {
        for (const socket of sockets) socket.destroy();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }
}
