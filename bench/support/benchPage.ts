// A Chromium page on a local origin (so IndexedDB works) with the benchmark bundle loaded, served
// as the app's export is.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStack, type RunningStack } from '../../backend/stack/startStack';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/web/chromium';
import { serveStatic } from '../../scripts/web/staticServer';
import { bundleForBrowser } from './browserBundle';

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * `entry` is a script beside this file, or a path; `bundle` is another checkout's bundler when the
 * page runs that tree's code.
 */
export async function openBenchPage(
  entry: string,
  bundle: (entry: string) => Promise<string> = bundleForBrowser,
): Promise<BenchPage> {
  const script = await bundle(resolve(__dirname, entry));
  const dir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  writeFileSync(join(dir, 'bench.js'), script);
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>',
  );
  const server = await serveStatic(dir);
  let browser: Browser | null = null;
  let page: Page;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    page = await browser.newPage();
    page.on('pageerror', (e) => console.error('[bench page]', e.message));
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => 'bench' in globalThis);
  } catch (error) {
    await browser?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const opened = browser;
  return {
    page,
    async close() {
      await opened.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The seeded inspector's access token, for the page's client. */
async function inspectorToken(url: string, anonKey: string, email: string, password: string) {
  const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`sign-in failed: ${res.status}`);
  return body.access_token;
}

/** A seeded stack and a bench page for the length of `fn`; both are stopped whatever happens. */
export async function withStackAndPage(
  fn: (stack: RunningStack, bench: BenchPage) => Promise<void>,
  /** The page's script, beside this file. */
  entry = 'pageEntry.ts',
) {
  const stack = await startStack({
    db: process.env.STACK_DB === 'pglite' ? 'pglite' : 'postgres',
    port: 0,
    seed: true,
  });
  try {
    const bench = await openBenchPage(entry);
    try {
      await fn(stack, bench);
    } finally {
      await bench.close();
    }
  } finally {
    await stack.stop();
  }
}

/** Signs the page's client in as the demo inspector, against the stack. */
export async function signInPage(stack: RunningStack, bench: BenchPage) {
  const { email, password } = stack.demo[0];
  const token = await inspectorToken(stack.url, stack.anonKey, email, password);
  await bench.page.evaluate(
    ([u, k, t]) =>
      (globalThis as { bench?: { setup(...a: string[]): void } }).bench!.setup(u, k, t),
    [stack.url, stack.anonKey, token] as const,
  );
}
