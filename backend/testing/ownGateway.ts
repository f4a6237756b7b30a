// A gateway of a test file's own, over the run's database and PostgREST: its faults meet no other
// file, and it can be stopped and started again on the same port, as a restarted server would be.
// PostgreSQL runs only (under PGlite the database lives inside the run's own process).
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { Pool } from 'pg';

import type { GatewayContext } from '../gateway/context';
import { Faults } from '../gateway/faults';
import { buildGateway } from '../gateway/server';
import { Tokens } from '../gateway/tokens';
import { poolAccess, type Db } from '../stack/db';
import { RunRecord } from '../stack/leftovers';
import { settingsFromEnv } from '../stack/settings';

export interface OwnGateway {
  url: string;
  faults: Faults;
  /** Where its stored files live. */
  storageDir: string;
  /** Closes every connection and the port, waits `downMs`, then serves again on the same port. */
  restart(downMs: number): Promise<void>;
  stop(): Promise<void>;
}

export const canRunOwnGateway = () =>
  Boolean(process.env.TEST_BACKEND_DB_URL && process.env.TEST_BACKEND_REST_URL);

function poolDb(uri: string): { db: Db; end: () => Promise<void> } {
  const pool = new Pool({ connectionString: uri, max: 8 });
  const db: Db = {
    kind: 'postgres',
    restUri: '',
    restPassword: '',
    superUri: uri,
    restEnv: {},
    ...poolAccess(pool),
    stop: async () => undefined,
  };
  return { db, end: () => pool.end() };
}

/** PostgREST as the gateway sees it: the run's own, unless a test puts another server there. */
export interface OwnGatewayRest {
  url: string;
  identityHeader: string;
}

export async function startOwnGateway(rest?: OwnGatewayRest): Promise<OwnGateway> {
  const env = process.env;
  const secret = env.TEST_BACKEND_JWT_SECRET!;
  const settings = { ...settingsFromEnv(), jwtSecret: secret, testMode: true };
  const { db, end } = poolDb(env.TEST_BACKEND_DB_URL!);
  const tokens = new Tokens(secret, settings.tokenLifetimeSeconds);
  // A run folder of the run's data folder, with this process as its owner: when a stopped run
  // leaves it, the next sweep of that folder removes it.
  await mkdir(settings.dataDir, { recursive: true });
  const runDir = await mkdtemp(join(settings.dataDir, 'run-'));
  new RunRecord(runDir);
  const storageDir = join(runDir, 'storage');
  const faults = new Faults();
  let base = '';
  const ctx: GatewayContext = {
    db,
    tokens,
    settings,
    apiKeys: new Set([env.TEST_BACKEND_ANON_KEY!, await tokens.roleKey('anon')]),
    restUrl: () => rest?.url ?? env.TEST_BACKEND_REST_URL!,
    restIdentityHeader: rest?.identityHeader,
    storageDir,
    publicUrl: () => base,
    mobileVersion: { value: null },
    faults,
  };
  let app: FastifyInstance = await buildGateway(ctx);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;

  const close = async () => {
    app.server.closeAllConnections();
    await app.close();
  };
  return {
    url: base,
    faults,
    storageDir,
    async restart(downMs) {
      await close();
      await new Promise((resolve) => setTimeout(resolve, downMs));
      app = await buildGateway(ctx);
      await app.listen({ host: '127.0.0.1', port });
    },
    async stop() {
      await close().catch(() => undefined);
      await end().catch(() => undefined);
      await rm(runDir, { recursive: true, force: true });
    },
  };
}
