import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { chmod, chown, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Pool } from 'pg';

import type { RunRecord } from './leftovers';
import { PgliteSession } from './pgliteSession';
import { freePort } from './ports';

const run = promisify(execFile);

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T extends Row = Row>(sql: string, params?: unknown[]): Promise<T[]>;
}

/** The database as the gateway, migrations and seed see it. */
export interface Db extends Queryable {
  kind: 'pglite' | 'postgres';
  /** Connection string PostgREST uses (as the authenticator role). */
  restUri: string;
  /** Password to give the authenticator role once the roles exist. */
  restPassword: string;
  /** Superuser connection string for other processes (test workers). */
  superUri: string;
  /** Extra PostgREST settings this database needs. */
  restEnv: Record<string, string>;
  /** Runs a trusted multi-statement script (migrations, bootstrap). */
  exec(sql: string): Promise<void>;
  transaction<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  stop(): Promise<void>;
}

const secret = () => randomBytes(18).toString('hex');

// Postgres codes and socket errors that mean the connection, not the statement, failed.
const CONNECTION_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
]);

/** True when an error says the database connection was lost: the request may be retried. */
function isConnectionError(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  if (code && (CONNECTION_CODES.has(code) || code.startsWith('08'))) return true;
  return /Connection terminated|connection error|not queryable/i.test(message ?? '');
}

/** The error a request sees when the database went away under it: a clear, retryable 503. */
const databaseUnavailable = () =>
  Object.assign(new Error('Database unavailable, try again'), {
    statusCode: 503,
    code: 'db_unavailable',
  });

const asUnavailable = (error: unknown) =>
  isConnectionError(error) ? databaseUnavailable() : error;

/**
 * Queries and transactions over a pool of connections. A connection that died while idle is
 * retried once; one that breaks inside a transaction is destroyed instead of going back.
 */
export function poolAccess(pool: Pool): Pick<Db, 'query' | 'exec' | 'transaction'> {
  // Every connection has a listener from the moment it exists. The pool drops its own as it hands a
  // connection out, and the server's notice that it ended the connection can come with the very
  // message that made it ready, before the caller (one await later) adds one: an 'error' without
  // a listener ends the process. Failures still reach the callers through their queries.
  pool.on('connect', (client) => client.on('error', () => undefined));
  return {
    async query<T extends Row>(sql: string, params: unknown[] = []) {
      try {
        return (await pool.query(sql, params)).rows as T[];
      } catch (error) {
        if (!isConnectionError(error)) throw error;
        // The pool may hand out a connection that died while idle, before it noticed: one
        // more try on a fresh one. A statement cut mid-way was rolled back by the server.
        return (
          await pool.query(sql, params).catch((again: unknown) => {
            throw asUnavailable(again);
          })
        ).rows as T[];
      }
    },
    async exec(sql) {
      await pool.query(sql);
    },
    async transaction(fn) {
      let broken: Error | undefined;
      // A checked-out client that dies reports here; the pool's own listener only covers idle ones.
      const onError = (error: Error) => {
        broken = error;
      };
      const begin = async () => {
        const c = await pool.connect();
        c.on('error', onError);
        try {
          await c.query('begin');
          return c;
        } catch (error) {
          c.off('error', onError);
          c.release(error as Error);
          throw error;
        }
      };
      // Nothing has run before `begin` succeeds: a connection that died idle is retried once.
      const client = await begin()
        .catch((error: unknown) => {
          if (!isConnectionError(error)) throw error;
          broken = undefined;
          return begin();
        })
        .catch((error: unknown) => {
          throw asUnavailable(error);
        });
      try {
        const q: Queryable = {
          query: async <T extends Row>(sql: string, params: unknown[] = []) =>
            (await client.query(sql, params)).rows as T[],
        };
        const result = await fn(q);
        await client.query('commit');
        return result;
      } catch (error) {
        if (isConnectionError(error)) broken ??= error as Error;
        if (!broken) await client.query('rollback').catch(() => undefined);
        throw asUnavailable(error);
      } finally {
        client.off('error', onError);
        // A broken client is destroyed instead of going back to the pool.
        client.release(broken);
      }
    },
  };
}

/** Gives the authenticator role its password; ALTER ROLE takes no parameters, so the server quotes it. */
export async function setAuthenticatorPassword(db: Db, password: string) {
  const [row] = await db.query<{ sql: string }>(
    `select format('alter role authenticator with login password %L', $1::text) as sql`,
    [password],
  );
  await db.exec(row.sql);
}

// ---------------------------------------------------------------- PostgreSQL 15

function findPgBin(): string {
  const fromEnv = process.env.STACK_PG_BIN;
  if (fromEnv) return fromEnv;
  const root = '/usr/lib/postgresql';
  if (existsSync(join(root, '15', 'bin', 'initdb'))) return join(root, '15', 'bin');
  const versions = existsSync(root) ? readdirSync(root).sort().reverse() : [];
  for (const v of versions) {
    if (existsSync(join(root, v, 'bin', 'initdb'))) return join(root, v, 'bin');
  }
  throw new Error(
    '[backend] PostgreSQL server not found: install postgresql-15 (apt-get install -y postgresql-15) or set STACK_PG_BIN',
  );
}

async function postgresIds(): Promise<{ uid: number; gid: number } | null> {
  if (process.getuid?.() !== 0) return null;
  const uid = Number((await run('id', ['-u', 'postgres'])).stdout.trim());
  const gid = Number((await run('id', ['-g', 'postgres'])).stdout.trim());
  return { uid, gid };
}

// execFile hands its options to spawn, which knows `detached`; the types leave it out.
const OWN_GROUP = { detached: true, encoding: 'utf8' } as { encoding: 'utf8' };

async function startPostgres(record?: RunRecord): Promise<Db> {
  const bin = findPgBin();
  const ids = await postgresIds();
  // Postgres refuses to run as root; as root everything goes through the postgres user.
  // Its own process group: a Ctrl-C meant for the stack must not reach the server first.
  const asPg = (cmd: string, args: string[]) =>
    ids
      ? run('runuser', ['-u', 'postgres', '--', join(bin, cmd), ...args], OWN_GROUP)
      : run(join(bin, cmd), args, OWN_GROUP);

  const dir = await mkdtemp(join(tmpdir(), 'talvora-pg-'));
  record?.note({ pgDir: dir });
  const data = join(dir, 'data');
  const superPassword = secret();
  const restPassword = secret();
  const pwfile = join(dir, 'pw');
  await writeFile(pwfile, superPassword, { mode: 0o600 });
  if (ids) {
    await chown(dir, ids.uid, ids.gid);
    await chown(pwfile, ids.uid, ids.gid);
  }
  await chmod(dir, 0o700);

  const cleanup = () => rm(dir, { recursive: true, force: true });
  let started = false;
  try {
    await asPg('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=scram-sha-256',
      `--pwfile=${pwfile}`,
      '--encoding=UTF8',
      // Byte order for sorting, but Unicode case folding: lower() of "ÑANDÚ" is "ñandú", as on
      // PGlite and a hosted project, so e-mails with such capitals match on every engine.
      '--locale=C',
      '--lc-ctype=C.UTF-8',
      '--no-sync',
    ]);
    let port = 0;
    for (let attempt = 0; ; attempt++) {
      port = await freePort();
      const opts = [
        `-c listen_addresses=127.0.0.1`,
        `-p ${port}`,
        `-k ${dir}`,
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
        '-c max_connections=50',
      ].join(' ');
      try {
        await asPg('pg_ctl', [
          '-D',
          data,
          '-o',
          opts,
          '-l',
          join(dir, 'log'),
          '-w',
          '-t',
          '30',
          'start',
        ]);
        started = true;
        break;
      } catch (error) {
        if (attempt >= 2) throw error;
      }
    }

    const { Pool } = await import('pg');
    const pool = new Pool({
      host: '127.0.0.1',
      port,
      user: 'postgres',
      password: superPassword,
      database: 'postgres',
      max: 8,
      application_name: 'talvora-gateway',
    });
    // An idle connection that dies (terminated, server restart) is dropped; the next query opens another.
    pool.on('error', (error) => {
      console.warn(`[backend] database connection lost (${error.message}); reconnecting`);
    });

    const db: Db = {
      kind: 'postgres',
      restUri: `postgres://authenticator:${restPassword}@127.0.0.1:${port}/postgres`,
      superUri: `postgres://postgres:${superPassword}@127.0.0.1:${port}/postgres`,
      restEnv: {},
      restPassword,
      ...poolAccess(pool),
      async stop() {
        await pool.end().catch(() => undefined);
        await asPg('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
        await cleanup();
      },
    };
    return db;
  } catch (error) {
    if (started)
      await asPg('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
    await cleanup();
    throw error;
  }
}

// ---------------------------------------------------------------- PGlite

async function startPglite(): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  const pg = await PGlite.create();
  const session = new PgliteSession(pg);

  const listen = async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await session.listen('127.0.0.1', await freePort());
      } catch (error) {
        if (attempt >= 2) throw error;
      }
    }
  };
  const rest = await listen();
  const external = await listen();

  return {
    kind: 'pglite',
    restUri: `postgres://authenticator@127.0.0.1:${rest.port}/postgres`,
    superUri: `postgres://postgres@127.0.0.1:${external.port}/postgres`,
    restPassword: secret(),
    restEnv: {
      PGRST_DB_POOL: '1',
      PGRST_DB_CHANNEL_ENABLED: 'false',
      PGRST_DB_PREPARED_STATEMENTS: 'false',
      // PGlite has one user, so PostgREST finds no settings of the authenticator role in the
      // database; the one the migrations set there is given here instead.
      PGRST_DB_PRE_REQUEST: 'private.before_request',
    },
    query: <T extends Row>(sql: string, params: unknown[] = []) =>
      session.inProcess(async () => (await pg.query<T>(sql, params)).rows),
    exec: (sql) => session.inProcess(async () => void (await pg.exec(sql))),
    transaction: (fn) =>
      session.inProcess(() =>
        pg.transaction((tx) =>
          fn({
            query: async <T extends Row>(sql: string, params: unknown[] = []) =>
              (await tx.query<T>(sql, params)).rows,
          }),
        ),
      ),
    async stop() {
      await external.stop().catch(() => undefined);
      await rest.stop().catch(() => undefined);
      await pg.close().catch(() => undefined);
    },
  };
}

export const startDatabase = (kind: 'pglite' | 'postgres', record?: RunRecord) =>
  kind === 'postgres' ? startPostgres(record) : startPglite();
