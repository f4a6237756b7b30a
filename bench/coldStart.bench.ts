// Cold start of the web build: a fresh Chromium context per run (empty cache and storage) over the
// static export: time until a person sees the login's "Entrar" (drawn, the animated splash gone),
// with the steps before it (the root's first show, auth ready, the splash's fade) and the JS it loads.
// A one-route expo-router app built from the same packages is measured the same way in the same
// run, so the ratio shows what is ours and what any app on this SDK pays. Each run of the app also
// starts it a second time in the same context once its service worker has kept every file: the
// start of a person who opens the app again, beside the first visit.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/web/chromium';
import { serveStatic } from '../scripts/web/staticServer';
import { exportWeb } from '../scripts/web/webExport';
import { machineLoad, reportGoal, rounds } from './support/goals';
import { summarise } from './support/stats';

const RUNS = 7;
const LABEL_WIDTH = 54;
const FIXTURE = join(__dirname, 'fixtures', 'minimal-router');

/** Milliseconds since navigation; see coldStartProbe.js. */
interface Marks {
  jsLoaded?: number;
  rootShown?: number;
  stackShown?: number;
  firstText?: number;
  splashHiding?: number;
  splashGone?: number;
  /** The text drawn and no splash over it. */
  seen?: number;
  fontsDone?: number;
  commitsDrawn?: number;
  commitsSeen?: number;
}

// The root's design keeps the animated splash at least this long from its first show, then fades
// it: nothing the start does can show the login sooner than the root's first show plus these.
const SPLASH_MIN_MS = 600;
const SPLASH_FADE_MS = 350;

const PROBE = readFileSync(join(__dirname, 'support', 'coldStartProbe.js'), 'utf8');

interface Link {
  name: string;
  /** Bytes per second each way and added round-trip ms; none for the loopback as it is. */
  throttle?: { bytesPerSecond: number; latencyMs: number };
}

// The loopback shows the cost of running the JS; a phone-like link also shows what bytes cost
// (fonts included), which the loopback hides.
const LINKS: Link[] = [
  { name: 'loopback' },
  { name: '10 Mbit/s, 40 ms', throttle: { bytesPerSecond: 1_250_000, latencyMs: 40 } },
];

interface Target {
  name: string;
  url: string;
  text: string;
  splash: boolean;
}

interface Visit {
  marks: Marks;
  /** Scripts of the start answered by the service worker, of all scripts it loaded. */
  scriptsFromWorker: number;
  scripts: number;
}

async function visit(
  context: BrowserContext,
  target: Target,
  link: Link,
): Promise<{ page: Page; result: Visit }> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[cold start page]', e.message));
  if (link.throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.throttle.latencyMs,
      downloadThroughput: link.throttle.bytesPerSecond,
      uploadThroughput: link.throttle.bytesPerSecond,
    });
  }
  const scripts: boolean[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.fromServiceWorker());
  });
  const { url, text, splash } = target;
  await page.addInitScript({ content: `${PROBE}\nwatchStart(${JSON.stringify(text)});` });
  await page.goto(url);
  await page.waitForFunction(
    (needSplash) => {
      const m = (window as unknown as { __marks?: Marks }).__marks;
      return !!m && m.seen !== undefined && (!needSplash || m.splashGone !== undefined);
    },
    splash,
    { timeout: 60_000 },
  );
  // Fonts may still be arriving after the first text: give them a moment to be counted.
  await page.waitForTimeout(300);
  const marks = await page.evaluate(() => ({
    ...(window as unknown as { __marks: Marks }).__marks,
  }));
  return {
    page,
    result: { marks, scriptsFromWorker: scripts.filter(Boolean).length, scripts: scripts.length },
  };
}

/**
 * A first visit in a fresh context (empty cache and storage); with `repeat`, once its service
 * worker keeps every file, the next start in the same context, as a person opening the app again.
 */
async function coldRun(browser: Browser, target: Target, link: Link, repeat = false) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-CL',
  });
  try {
    const first = await visit(context, target, link);
    if (!repeat) return { first: first.result };
    await first.page.waitForFunction(
      async () => {
        await navigator.serviceWorker.ready;
        return !!navigator.serviceWorker.controller;
      },
      undefined,
      { timeout: 60_000 },
    );
    await first.page.close();
    const again = await visit(context, target, link);
    return { first: first.result, repeat: again.result };
  } finally {
    await context.close();
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function jsBytes(exportDir: string) {
  const files = filesUnder(join(exportDir, '_expo', 'static', 'js')).filter((f) =>
    f.endsWith('.js'),
  );
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

const fontBytes = (exportDir: string) =>
  filesUnder(exportDir)
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f))
    .reduce((sum, f) => sum + statSync(f).size, 0);

// The splash's own frames are commits too (its animations re-render on the web).
const commitCounts = (r: Marks[]) => {
  const counts = (pick: (m: Marks) => number | undefined) =>
    rounds(
      r.map(pick).filter((v): v is number => v !== undefined),
      0,
      '',
    );
  return `to the first draw ${counts((m) => m.commitsDrawn)}, to seen ${counts((m) => m.commitsSeen)}`;
};

const ms = (n: number) => `${Math.round(n)} ms`.padStart(8);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`.padStart(9);

function row(label: string, values: (number | undefined)[]) {
  const present = values.filter((v): v is number => v !== undefined);
  if (!present.length) return console.log(`${label.padEnd(LABEL_WIDTH)}       —`);
  const { median, min, max } = summarise(present);
  const missing =
    present.length < values.length ? `  (${values.length - present.length} runs without)` : '';
  console.log(
    `${label.padEnd(LABEL_WIDTH)}${ms(median)}${ms(min)}${ms(max)}${ms(max - min)}${missing}`,
  );
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'talvora-cold-start-'));
  const appDir = join(work, 'app');
  const fixtureDir = join(work, 'fixture');
  try {
    const t0 = performance.now();
    // No session is stored in a fresh context, so the login shows without asking the backend.
    await exportWeb(appDir, { BACKEND_URL: 'http://127.0.0.1:9', BACKEND_ANON_KEY: 'cold-start' });
    await exportWeb(fixtureDir, {}, FIXTURE);
    // BENCH_COMPARE=<another checkout>: that tree's app too, run by run beside this one.
    const other = process.env.BENCH_COMPARE;
    const otherDir = join(work, 'other');
    if (other)
      await exportWeb(
        otherDir,
        { BACKEND_URL: 'http://127.0.0.1:9', BACKEND_ANON_KEY: 'cold-start' },
        other,
      );
    console.log(`exports built in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    const app = await serveStatic(appDir);
    const fixture = await serveStatic(fixtureDir);
    const otherApp = other ? await serveStatic(otherDir) : null;
    const targets: Target[] = [
      { name: 'app', url: app.url, text: 'Entrar', splash: true },
      { name: 'one-route app', url: fixture.url, text: 'Hola', splash: false },
      ...(otherApp
        ? [{ name: basename(other!), url: otherApp.url, text: 'Entrar', splash: true }]
        : []),
    ];
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      for (const link of LINKS) {
        const runs: Marks[][] = targets.map(() => []);
        // The app's start again in the same run's context, from what its service worker kept.
        const repeats: Visit[] = [];
        // Alternate the two so that any drift of the machine falls on both.
        for (let i = 0; i < RUNS; i++)
          for (const [k, target] of targets.entries()) {
            const { first, repeat } = await coldRun(browser, target, link, k === 0);
            runs[k].push(first.marks);
            if (repeat) repeats.push(repeat);
          }
        const [appRuns, fixtureRuns, otherRuns] = runs;

        console.log(`\n${link.name}: ${RUNS} cold starts each, a fresh context per run`);
        console.log(`${''.padEnd(LABEL_WIDTH)}  median     min     max  spread`);
        const appRows = (name: string, r: Marks[]) => {
          const rows: [string, (m: Marks) => number | undefined][] = [
            ['scripts downloaded (by the first draw)', (m) => m.jsLoaded],
            ['root first shown (splash up)', (m) => m.rootShown],
            ['first screen mounted (auth ready)', (m) => m.stackShown],
            ['first "Entrar" drawn, under splash', (m) => m.firstText],
            ['splash starts to fade', (m) => m.splashHiding],
            ['"Entrar" seen (splash gone)', (m) => m.seen],
            ['last font face loaded', (m) => m.fontsDone],
            // What the start adds beyond the splash's own minimum and fade, whatever the fixture.
            [
              `seen − (root shown + ${SPLASH_MIN_MS + SPLASH_FADE_MS})`,
              (m) =>
                m.seen === undefined || m.rootShown === undefined
                  ? undefined
                  : m.seen - m.rootShown - SPLASH_MIN_MS - SPLASH_FADE_MS,
            ],
          ];
          for (const [label, pick] of rows) row(`${name}: ${label}`, r.map(pick));
          console.log(`${name}: React commits ${commitCounts(r)}`);
        };
        appRows('app', appRuns);
        row(
          'one-route app: scripts downloaded',
          fixtureRuns.map((r) => r.jsLoaded),
        );
        row(
          'one-route app: "Hola" seen (first render)',
          fixtureRuns.map((r) => r.seen),
        );
        console.log(`one-route app: React commits ${commitCounts(fixtureRuns)}`);
        if (otherRuns) appRows(targets[2]!.name, otherRuns);
        // The same context's next start: every file from what its service worker kept.
        appRows(
          'app again',
          repeats.map((r) => r.marks),
        );
        const fromWorker = repeats.map((r) => `${r.scriptsFromWorker}/${r.scripts}`);
        console.log(
          `app again: scripts answered by the service worker ${[...new Set(fromWorker)].join(', ')}`,
        );
        const again = repeats.map((r, i) => r.marks.seen! / appRuns[i]!.seen!);
        console.log(`login seen, app again / app's first visit: ${rounds(again, 2, '×')}`);
        // Run by run, each app start against the fixture's start beside it.
        const ratios = appRuns.map((r, i) => r.seen! / fixtureRuns[i]!.seen!);
        console.log(
          `login seen, app / one-route app: ${rounds(ratios, 2, '×')} (${machineLoad()})`,
        );
        const drawnRatios = appRuns.map((r, i) => r.firstText! / fixtureRuns[i]!.seen!);
        console.log(`login drawn, app / one-route app: ${rounds(drawnRatios, 2, '×')}`);
        const median = (pick: (m: Marks) => number | undefined, r = appRuns) =>
          summarise(r.map(pick).filter((v): v is number => v !== undefined)).median;
        const rootShown = median((m) => m.rootShown);
        const fixtureSeen = median((m) => m.seen, fixtureRuns);
        // The login drawn (under the splash) is what the start's own work decides; "seen" adds the
        // splash's fixed minimum and fade, which no start can shorten.
        const drawn = median((m) => m.firstText);
        const seenRatio = median((m) => m.seen) / fixtureSeen;
        const beyondSplash = median((m) => m.seen) - rootShown - SPLASH_MIN_MS - SPLASH_FADE_MS;
        reportGoal(
          `web cold start, the login drawn (under the splash) against the one-route app, ${link.name}`,
          `${Math.round(drawn)} / ${Math.round(fixtureSeen)} ms = ${(drawn / fixtureSeen).toFixed(2)}× of medians ` +
            `(goal ≤ 1.5×); seen ${seenRatio.toFixed(2)}×, root shown at ${Math.round(rootShown)} ms, ` +
            `${Math.round(beyondSplash)} ms beyond the splash's ${SPLASH_MIN_MS} + ${SPLASH_FADE_MS} ms`,
          drawn / fixtureSeen <= 1.5,
        );
      }
    } finally {
      await browser.close();
      await app.close();
      await fixture.close();
      await otherApp?.close();
    }

    const appJs = jsBytes(appDir);
    const fixtureJs = jsBytes(fixtureDir);
    console.log(`\n${''.padEnd(20)}     JS raw   JS gzip    fonts`);
    console.log(`${'app'.padEnd(20)}${kb(appJs.raw)} ${kb(appJs.gzip)}${kb(fontBytes(appDir))}`);
    console.log(
      `${'one-route app'.padEnd(20)}${kb(fixtureJs.raw)} ${kb(fixtureJs.gzip)}${kb(fontBytes(fixtureDir))}`,
    );
    console.log(`(app JS: ${appJs.raw} bytes raw, ${appJs.gzip} gzipped)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
