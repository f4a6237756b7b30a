import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import bcrypt from 'bcryptjs';
import { Pool } from 'pg';
import ws from 'ws';

import { FAULT_SCOPE_HEADER, type FaultSpec } from '../gateway/faults';
import type { Database } from '../../session/databaseTypes';
import { SEED_ACCOUNTS, type SeedAccountKey } from '../seed/accounts';

export { SEED_ACCOUNTS, type SeedAccountKey } from '../seed/accounts';
export type { FaultSpec } from '../gateway/faults';

function need(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run this under the integration jest project`);
  return value;
}

export const backendUrl = () => need('TEST_BACKEND_URL', process.env.TEST_BACKEND_URL);
export const anonKey = () => need('TEST_BACKEND_ANON_KEY', process.env.TEST_BACKEND_ANON_KEY);

export interface TestClientOptions {
  /** A session store; without one the session lives in memory only. */
  storage?: SupportedStorage;
  autoRefreshToken?: boolean;
  /** Another address than the gateway (the benchmark's straight PostgREST). */
  url?: string;
  /** Headers sent with every request (a fault scope, say). */
  headers?: Record<string, string>;
}

export function createTestClient(options: TestClientOptions = {}): SupabaseClient<Database> {
  return createClient<Database>(options.url ?? backendUrl(), anonKey(), {
    auth: {
      persistSession: Boolean(options.storage),
      storage: options.storage,
      autoRefreshToken: options.autoRefreshToken ?? false,
      detectSessionInUrl: false,
    },
    realtime: { transport: ws as never },
    ...(options.headers ? { global: { headers: options.headers } } : {}),
  });
}

/** A client signed in as one of the seeded accounts. */
export async function signInAs(
  account: SeedAccountKey,
  options: TestClientOptions = {},
): Promise<SupabaseClient<Database>> {
  const client = createTestClient(options);
  const { email, password } = SEED_ACCOUNTS[account];
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in as ${account} failed: ${error.message}`);
  return client;
}

/**
 * Each test process tags its requests with a scope of its own (see faultScope.setup.ts), and its
 * faults carry the same scope: test files running side by side on one gateway never meet, nor
 * clear, each other's faults.
 */
export const WORKER_FAULT_SCOPE = `worker-${process.pid}`;

/** Test mode only: makes the gateway misbehave on matching requests of this process. */
export async function injectFault(rule: FaultSpec): Promise<number> {
  const res = await fetch(`${backendUrl()}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scope: WORKER_FAULT_SCOPE, ...rule }),
  });
  const body = (await res.json()) as { id?: number; error?: string };
  if (!res.ok || body.id === undefined)
    throw new Error(`fault refused: ${body.error ?? res.status}`);
  return body.id;
}

/** Removes this process's faults. */
export async function clearFaults(): Promise<void> {
  await fetch(`${backendUrl()}/__test/faults?scope=${encodeURIComponent(WORKER_FAULT_SCOPE)}`, {
    method: 'DELETE',
  });
}

export interface FaultScope {
  scope: string;
  /** A fault that only this scope's requests meet. */
  inject(rule: Omit<FaultSpec, 'scope'>): Promise<number>;
  /** Removes this scope's faults only. */
  clear(): Promise<void>;
  /** Stops tagging requests. */
  uninstall(): void;
}

/**
 * Tags every request this process sends to the gateway (the app's own client included) with a
 * scope of its own, so faults aimed at it leave test files running beside it alone.
 */
export function installFaultScope(
  scope = `scope-${Math.random().toString(36).slice(2)}`,
): FaultScope {
  const base = backendUrl();
  const original = globalThis.fetch;
  const tagged: typeof fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith(base) || url.startsWith(`${base}/__test/`)) return original(input, init);
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : {}));
    // A scope installed later (or set by the caller) wins over this one.
    if (!headers.has(FAULT_SCOPE_HEADER)) headers.set(FAULT_SCOPE_HEADER, scope);
    return original(input, { ...init, headers });
  };
  globalThis.fetch = tagged;
  return {
    scope,
    inject: (rule) => injectFault({ ...rule, scope }),
    clear: async () => {
      await original(`${base}/__test/faults?scope=${encodeURIComponent(scope)}`, {
        method: 'DELETE',
      });
    },
    uninstall: () => {
      if (globalThis.fetch === tagged) globalThis.fetch = original;
    },
  };
}

/** Sets (or with null removes) the update manifest the web-application endpoint answers. */
export async function setMobileVersion(manifest: unknown): Promise<void> {
  await fetch(`${backendUrl()}/__test/mobile-version`, {
    method: manifest === null ? 'DELETE' : 'PUT',
    headers: manifest === null ? {} : { 'content-type': 'application/json' },
    body: manifest === null ? undefined : JSON.stringify(manifest),
  });
}

let pool: Pool | null = null;

/** Superuser SQL on the test database, for arranging data that no client may write. */
export async function dbQuery<T = Record<string, unknown>>(
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  pool ??= new Pool({
    connectionString: need('TEST_BACKEND_DB_URL', process.env.TEST_BACKEND_DB_URL),
    max: 2,
    idleTimeoutMillis: 200,
    allowExitOnIdle: true,
  });
  return (await pool.query(sql, params)).rows as T[];
}

export async function closeDb(): Promise<void> {
  const p = pool;
  pool = null;
  await p?.end();
}

/** A fresh account for tests that change or delete it; the seeded ones stay as they are. */
export async function createUser(email: string, password: string): Promise<string> {
  const [row] = await dbQuery<{ id: string }>(
    `insert into auth.users (email, encrypted_password, raw_user_meta_data)
     values ($1, $2, jsonb_build_object('username', 'Prueba')) returning id`,
    [email, await bcrypt.hash(password, 4)],
  );
  return row.id;
}

let accounts = 0;

/** A fresh account, signed in: for tests that change rows an account owns (tasks, sessions). */
export async function signInNewUser(label: string, password = 'clave-de-prueba-1') {
  const email = `${label}.${process.pid}.${Date.now()}.${accounts++}@talvora.test`;
  const id = await createUser(email, password);
  const client = createTestClient();
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in as ${email} failed: ${error.message}`);
  return { id, email, password, client };
}
