// One command for a local try-out: the local backend, the web build pointed at it, a static server.
// A signal at any point (Ctrl-C, SIGTERM, SIGHUP; npm passes them on since the script execs node)
// stops what has started so far: the build, the server and the backend.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from './web/staticServer';
import { exportWebInBackground, ROOT } from './web/webExport';

type Stack = {
  url: string;
  anonKey: string;
  demo: { email: string; password: string; label?: string }[];
  stop(): Promise<void>;
};

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

async function main() {
  const abort = new AbortController();
  let starting: Promise<Stack | null> = Promise.resolve(null);
  let stopBuild = () => {};
  let server: { close(): Promise<void> } | null = null;
  let stopping: Promise<void> | null = null;
  const stopAndExit = (code: number) =>
    (stopping ??= (async () => {
      abort.abort();
      stopBuild();
      await server?.close();
      // Still starting: startStack stops at its next step, removing what it made, and rejects.
      const stack = await starting.catch(() => null);
      await stack?.stop();
      process.exit(code);
    })());
  for (const signal of SIGNALS) process.on(signal, () => void stopAndExit(0));

  const entry = join(ROOT, 'backend/stack/startStack.ts');
  if (existsSync(entry)) {
    const { startStack } = await import(entry);
    starting = startStack({
      port: Number(process.env.STACK_PORT ?? 54321),
      signal: abort.signal,
      onFatal: () => void stopAndExit(1),
    });
  }
  const stack = await starting.catch((error: unknown) => {
    if (abort.signal.aborted) return null;
    throw error;
  });
  if (abort.signal.aborted) return;

  // Tests build into a folder of their own: a demo running from this checkout serves dist/.
  const outDir = process.env.DEMO_DIST_DIR || join(ROOT, 'dist');
  console.log('Building the web app (about a minute the first time)…');
  const startedAt = Date.now();
  // The bundler lists every asset it writes: kept back, and shown only when the build fails.
  const buildLines: string[] = [];
  const build = exportWebInBackground(
    outDir,
    stack
      ? {
          BACKEND_URL: stack.url,
          BACKEND_ANON_KEY: stack.anonKey,
          WEB_APP_URL: stack.url,
          GEOCODER_URL: stack.url,
        }
      : {},
    (line) => void buildLines.push(line),
  );
  stopBuild = build.stop;
  console.log('  bundling the app for the browser');
  // The bundler is quiet for long stretches: say it is still at work.
  const ticker = setInterval(
    () => console.log(`  … ${Math.round((Date.now() - startedAt) / 1000)} s`),
    10_000,
  );
  try {
    await build.done;
  } catch (error) {
    if (abort.signal.aborted) return;
    for (const line of buildLines.slice(-40)) console.error(`  ${line}`);
    console.error(error instanceof Error ? error.message : error);
    return void stopAndExit(1);
  } finally {
    clearInterval(ticker);
  }
  if (abort.signal.aborted) return;

  const port = Number(process.env.DEMO_PORT ?? 8081);
  const served = await serveStatic(outDir, port).catch((error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is taken: choose another with DEMO_PORT (0 takes any free one).`
        : error.message,
    );
    return null;
  });
  if (!served) return void stopAndExit(1);
  server = served;
  console.log(`\nOpen in a browser: ${served.url}`);
  if (stack) {
    for (const d of stack.demo) {
      console.log(
        `Sign in:           ${d.email} / ${d.password}${d.label ? `  (${d.label})` : ''}`,
      );
    }
  }
  console.log('Ctrl-C stops the app and the backend.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
