// One command for a local try-out: the local backend, the web build pointed at it, a static server.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from './web/staticServer';
import { exportWeb, ROOT } from './web/webExport';

type Stack = {
  url: string;
  anonKey: string;
  demo: { email: string; password: string }[];
  stop(): Promise<void>;
};

async function startBackend(): Promise<Stack | null> {
  const entry = join(ROOT, 'backend/stack/startStack.ts');
  if (!existsSync(entry)) return null;
  const { startStack } = await import(entry);
  return startStack({ port: Number(process.env.STACK_PORT ?? 54321) });
}

async function main() {
  const stack = await startBackend();
  const outDir = join(ROOT, 'dist');
  console.log('Building the web app…');
  exportWeb(
    outDir,
    stack
      ? {
          BACKEND_URL: stack.url,
          BACKEND_ANON_KEY: stack.anonKey,
          WEB_APP_URL: stack.url,
          GEOCODER_URL: stack.url,
        }
      : {},
  );
  const server = await serveStatic(outDir, Number(process.env.DEMO_PORT ?? 8081));
  console.log(`\nTalvora web: ${server.url}`);
  if (stack) {
    console.log(`Backend:     ${stack.url}`);
    for (const d of stack.demo) console.log(`Sign in:     ${d.email} / ${d.password}`);
  }
  console.log('Ctrl-C stops everything.');
  const stop = async () => {
    await server.close();
    await stack?.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
