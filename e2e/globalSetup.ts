import { join } from 'node:path';

import { serveStatic } from './support/staticServer';
import { exportWeb, ROOT } from './support/webExport';

// Builds the web app once per run and serves it; the journeys read the address from the environment.
export default async function globalSetup() {
  const outDir = join(ROOT, 'dist-e2e');
  if (!process.env.E2E_SKIP_EXPORT) {
    exportWeb(outDir, {});
  }
  const server = await serveStatic(outDir);
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
  };
}
