import { join } from 'node:path';

import { startStack } from '../backend/stack/startStack';
import { serveStatic } from '../scripts/web/staticServer';
import { exportWeb, ROOT } from '../scripts/web/webExport';

// Starts a test-mode backend, builds the web app pointed at it (settings are baked in at export) and serves it;
// the journeys read both addresses from the environment.
export default async function globalSetup() {
  const stack = await startStack({
    db: process.env.STACK_DB === 'pglite' ? 'pglite' : 'postgres',
    testMode: true,
    port: Number(process.env.E2E_BACKEND_PORT ?? 0),
    seed: true,
  });
  process.env.E2E_BACKEND_URL = stack.url;
  process.env.E2E_BACKEND_ANON_KEY = stack.anonKey;
  process.env.E2E_BACKEND_DB_URL = stack.dbUrl ?? '';
  process.env.STACK_DEMO_PASSWORD = stack.demo[0]?.password ?? '';

  const outDir = join(ROOT, 'dist-e2e');
  try {
    // E2E_SKIP_EXPORT reuses an earlier build: give E2E_BACKEND_PORT so its baked-in address still holds.
    if (!process.env.E2E_SKIP_EXPORT) {
      await exportWeb(outDir, {
        BACKEND_URL: stack.url,
        BACKEND_ANON_KEY: stack.anonKey,
        WEB_APP_URL: stack.url,
        GEOCODER_URL: stack.url,
        // Lets a journey open the app to run a background task alone, as the OS starts it.
        JOURNEY_BUILD: '1',
      });
    }
  } catch (error) {
    await stack.stop();
    throw error;
  }
  const server = await serveStatic(outDir);
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
    await stack.stop();
  };
}
