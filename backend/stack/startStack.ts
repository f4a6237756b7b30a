/*
 * Brings the whole stack up in order: sweep of old runs, run folder, database with migrations,
 * PostgREST, gateway, seed data. As each part comes up, its undo step goes on a shared list, which
 * stop() runs backwards. A failed or aborted start, a PostgREST that gives up and the caller's own
 * stop() all end in that same function. Addresses that are known late or change, such as the
 * gateway's port and PostgREST's URL, are passed on as functions or getters instead of values.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, rmdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { GatewayContext } from '../gateway/context';
import { Faults } from '../gateway/faults';
import { buildGateway } from '../gateway/server';
import { Tokens } from '../gateway/tokens';
import { seedDatabase } from '../seed';
import { demoAccounts } from '../seed/accounts';
import { setAuthenticatorPassword, startDatabase, type Db, type Row } from './db';
import { RunRecord, sweepLeftovers } from './leftovers';
import { freePort } from './ports';
import { startPostgrest, type PostgrestHandle } from './postgrest';
import { settingsFromEnv, settingsProblem, type StackSettings } from './settings';

export interface RunningStack {
  /** Gateway base address, http://127.0.0.1:PORT. */
  url: string;
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
  /** PostgREST straight, without the gateway (benchmarks); empty while it restarts. */
  restUrl: string;
  db: 'pglite' | 'postgres';
  /** Superuser connection string (PostgreSQL only), for test workers in other processes. */
  dbUrl: string | null;
  demo: { email: string; password: string; label?: string }[];
  /** Superuser access for tests and benchmarks. */
  query<T extends Row = Row>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Process id of the PostgREST now running (tests kill it). */
  restPid(): number | undefined;
  stop(): Promise<void>;
}

export type StartOptions = Partial<StackSettings> & {
  seed?: boolean;
  quiet?: boolean;
  /** Aborting it during start-up stops what was started so far; startStack then rejects. */
  signal?: AbortSignal;
  /** Called when a part fails for good (PostgREST keeps dying); the stack has stopped by then. */
  onFatal?: (error: Error) => void;
};

const MIGRATIONS = join(__dirname, '..', 'migrations');

/** The stand-in's bootstrap, then every migration in name order. */
export async function applyMigrations(db: Db) {
  await db.exec(await readFile(join(__dirname, 'bootstrap.sql'), 'utf8'));
  // Sorted as text, not as numbers: 10_b.sql would run before 2_a.sql, so numbered names need
  // leading zeros.
  const files = (await readdir(MIGRATIONS)).filter((f) => f.endsWith('.sql')).sort();
  for (const file of files) {
    try {
      await db.exec(await readFile(join(MIGRATIONS, file), 'utf8'));
    } catch (error) {
      throw new Error(`[backend] migration ${file} failed: ${(error as Error).message}`);
    }
  }
}

async function listen(
  app: FastifyInstance,
  host: string,
  port: number,
  warn: (text: string) => void,
) {
  const attempt = async (p: number) => {
    await app.listen({ host, port: p });
    return (app.server.address() as AddressInfo).port;
  };
  // Port 0 skips the fixed attempt, and the warning below too, since no particular port was asked
  // for.
  if (port > 0) {
    try {
      return await attempt(port);
    } catch (error) {
      // Only a taken port leads to the fallback; any other failure, such as a host this machine
      // doesn't have, ends the start.
      if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    }
  }
  // Another process can grab the port between freePort() closing its probe and this listen; the
  // second attempt then binds port 0, where choosing and binding are one step.
  const used = await attempt(await freePort()).catch(() => attempt(0));
  if (port > 0) warn(`port ${port} is taken; the gateway listens on ${used} instead`);
  return used;
}

class Aborted extends Error {
  constructor() {
    super('[backend] start-up interrupted');
  }
}

/** Starts database, PostgREST and gateway; `stop()` takes all of it down and removes its files. */
export async function startStack(opts: StartOptions = {}): Promise<RunningStack> {
  const { seed = true, quiet = true, signal, onFatal, ...overrides } = opts;
  // Options win over the environment, but the environment is still parsed first: a malformed
  // STACK_PORT throws even when a port is passed in.
  const settings: StackSettings = { ...settingsFromEnv(), ...overrides };
  const problem = settingsProblem(settings);
  if (problem) throw new Error(problem);
  const log = (text: string) => {
    if (!quiet) console.log(`[backend] ${text}`);
  };
  const warn = (text: string) => console.warn(`[backend] ${text}`);
  const cleanups: (() => Promise<void>)[] = [];
  let stopped: Promise<void> | null = null;
  // The first call stores its promise and later calls get the same one, so the undo steps run once
  // and every caller waits for them. A step that fails is swallowed so the rest still run.
  const stop = () =>
    (stopped ??= (async () => {
      for (const fn of cleanups.splice(0).reverse()) await fn().catch(() => undefined);
    })());
  // An abort is noticed between steps: the step under way finishes first, except the wait for
  // PostgREST, which watches the signal itself. Calls come after the cleanup is registered, so
  // what was just started is also taken down.
  const checkpoint = () => {
    if (signal?.aborted) throw new Aborted();
  };

  try {
    await mkdir(settings.dataDir, { recursive: true });
    const swept = await sweepLeftovers(settings.dataDir);
    if (swept) warn(`removed ${swept} leftover run(s) of an earlier stack that did not stop`);
    const runDir = await mkdtemp(join(settings.dataDir, 'run-'));
    const record = new RunRecord(runDir);
    // Registered first and so run last, once the database and PostgREST that use this run have
    // ended. rmdir fails on a folder that isn't empty, which is what spares another stack's run.
    cleanups.push(async () => {
      await rm(runDir, { recursive: true, force: true });
      // The parent goes too when nothing else (another stack) uses it.
      await rmdir(settings.dataDir).catch(() => undefined);
    });
    checkpoint();

    const started = Date.now();
    const db = await startDatabase(settings.db, record);
    cleanups.push(() => db.stop());
    checkpoint();
    await applyMigrations(db);
    await setAuthenticatorPassword(db, db.restPassword);
    log(`${settings.db} ready with migrations in ${Date.now() - started} ms`);

    checkpoint();
    const rest: PostgrestHandle = await startPostgrest({
      dbUri: db.restUri,
      jwtSecret: settings.jwtSecret,
      env: db.restEnv,
      log: warn,
      signal,
      // Runs again for each restart, so the record names the newest process and a later sweep ends
      // that one, not a pid long gone.
      onSpawn: (pid) => record.note({ postgrestPid: pid }),
      onReady: (url) => record.note({ postgrestUrl: url }),
      onGiveUp: (error) => {
        void stop().then(() => (onFatal ? onFatal(error) : warn('stack stopped')));
      },
    });
    cleanups.push(() => rest.stop());
    checkpoint();

    const tokens = new Tokens(settings.jwtSecret, settings.tokenLifetimeSeconds);
    const anonKey = await tokens.roleKey('anon');
    const serviceKey = await tokens.roleKey('service_role');
    // Empty until the gateway listens; publicUrl below reads it at call time, so the context can
    // be built before the port is known.
    let base = '';
    const ctx: GatewayContext = {
      db,
      tokens,
      settings,
      apiKeys: new Set([anonKey, serviceKey]),
      restUrl: () => rest.url,
      restIdentityHeader: rest.identityHeader,
      storageDir: join(runDir, 'storage'),
      publicUrl: () => settings.publicUrl ?? base,
      mobileVersion: { value: settings.mobileVersion },
      faults: settings.testMode ? new Faults() : null,
    };
    const app = await buildGateway(ctx);
    // Registered before listening, so a failed listen still closes the app. close() begins first
    // to stop new connections, then the open ones are cut, and only then is it awaited.
    cleanups.push(() => {
      const closing = app.close();
      // Open connections (keep-alive, clients that stopped reading) would hold close() for up to 65 s.
      app.server.closeAllConnections();
      return closing;
    });
    const port = await listen(app, settings.host, settings.port, warn);
    base = `http://127.0.0.1:${port}`;
    checkpoint();
    if (seed) {
      const t = Date.now();
      // Seeding needs the public URL, hence the real port, so it runs after listening; the gateway
      // can already answer while data is being written.
      await seedDatabase(db, settings, ctx.storageDir, ctx.publicUrl());
      log(`seeded in ${Date.now() - t} ms`);
      checkpoint();
    }
    log(`gateway on ${base} (${Date.now() - started} ms)`);

    return {
      url: base,
      anonKey,
      serviceKey,
      jwtSecret: settings.jwtSecret,
      // A getter, because a restart moves PostgREST to another port; a copied string would keep
      // pointing at the old one.
      get restUrl() {
        return rest.url ?? '';
      },
      db: settings.db,
      dbUrl: db.superUri,
      demo: demoAccounts(settings.demoPassword),
      query: (sql, params) => db.query(sql, params),
      restPid: () => rest.pid(),
      stop,
    };
  } catch (error) {
    // Cleanup errors are swallowed inside stop(), so the caller gets the error that broke the
    // start, after everything registered has been taken down.
    await stop();
    throw error;
  }
}
