import { startStack, type RunningStack } from '../stack/startStack';

declare global {
  var __TALVORA_STACK__: RunningStack | undefined;
}

// One stack per jest run: PostgreSQL unless STACK_DB=pglite, test mode, seeded.
export default async function globalSetup() {
  const db = process.env.STACK_DB === 'pglite' ? 'pglite' : 'postgres';
  const stack = await startStack({
    db,
    testMode: true,
    port: Number(process.env.TEST_BACKEND_PORT ?? 0),
    seed: true,
  });
  globalThis.__TALVORA_STACK__ = stack;
  // Workers are other processes: they learn everything from the environment.
  process.env.TEST_BACKEND_URL = stack.url;
  process.env.TEST_BACKEND_ANON_KEY = stack.anonKey;
  process.env.TEST_BACKEND_JWT_SECRET = stack.jwtSecret;
  process.env.TEST_BACKEND_REST_URL = stack.restUrl;
  process.env.TEST_BACKEND_DB = stack.db;
  process.env.TEST_BACKEND_DB_URL = stack.dbUrl ?? '';
  process.env.STACK_DEMO_PASSWORD = stack.demo[0]?.password ?? '';
}
