// Typing in the form runner of the web build: time per keystroke and which field cards redraw, for
// a 300-field form (20 calculated, 5 repeaters, 3 cascades) against a 10-field one, and the select
// sheet's search over 20,000 options. The definitions are put in the device cache and opened.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startStack } from '../backend/stack/startStack';
import { CHROMIUM_ARGS, findChromium } from '../scripts/web/chromium';
import { serveStatic } from '../scripts/web/staticServer';
import { exportWeb } from '../scripts/web/webExport';
import { summarise } from './support/stats';

const KEYSTROKES = 40;
const LIST = '00000000-0000-4000-8003-000000000002';

type Row = Record<string, unknown>;
const field = (id: string, order: number, type: string, extra: Row = {}): Row => ({
  id,
  form_id: 'bench',
  type,
  label: `Campo ${id}`,
  required: false,
  order_index: order,
  options: null,
  validation_rules: null,
  logic: null,
  ...extra,
});

/** 300 fields: texts and numbers, 20 calculated over numbers, 5 repeaters, 3 list cascades. */
function bigForm(): Row[] {
  const rows: Row[] = [];
  let n = 0;
  const add = (type: string, extra: Row = {}) => rows.push(field(`f${n}`, n++, type, extra));
  add('short-text');
  for (let i = 0; i < 20; i++) {
    add('number');
    add('calculated', { options: { operation: 'SUM', targets: [`f${n - 1}`, 'f0'] } });
  }
  for (let i = 0; i < 5; i++) {
    add('repeater', {
      options: { subfields: [{ id: 's1', type: 'short-text', label: 'Detalle' }] },
    });
  }
  for (let i = 0; i < 3; i++) {
    add('select', { options: { items: ['RM', 'V'] } });
    add('select', { options: { list_id: LIST, parent_field_id: `f${n - 1}` } });
  }
  const kinds = ['short-text', 'number', 'radio', 'checkbox', 'date', 'rating', 'long-text'];
  while (rows.length < 300) {
    const type = kinds[rows.length % kinds.length]!;
    add(
      type,
      type === 'radio' || type === 'checkbox' ? { options: { items: ['A', 'B', 'C'] } } : {},
    );
  }
  return rows;
}

const smallForm = () => [
  field('f0', 0, 'short-text'),
  ...Array.from({ length: 9 }, (_, i) => field(`g${i}`, i + 1, 'number')),
];
const selectForm = () => [
  field('big', 0, 'select', {
    options: {
      items: Array.from(
        { length: 20_000 },
        (_, i) => `Ítem ${i + 1} ${['Ñuñoa', 'Camión', 'Peñalolén', 'Maipú'][i % 4]}`,
      ),
    },
  }),
];

// Counts, per React commit, the field cards whose wrapper got new props (the card drew again).
const HOOK = `
  window.__cards = { commits: 0, drawn: new Map() };
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const id = f.memoizedProps && f.memoizedProps.testID;
      if (typeof id === 'string' && id.startsWith('field-') && f.alternate && f.alternate.memoizedProps !== f.memoizedProps) {
        window.__cards.drawn.set(id, (window.__cards.drawn.get(id) || 0) + 1);
      }
      if (f.child) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { window.__cards.commits++; walk(root.current.child); },
  };
`;

async function putForm(page: Page, id: string, fields: Row[]) {
  const record = JSON.stringify({
    cached_at: new Date().toISOString(),
    form: { id, title: `Bench ${id}`, is_active: true, theme_settings: { layout: 'single-page' } },
    fields,
  });
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('talvora-kv');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => resolve();
        };
      }),
    [`talvora:cache:form:${id}`, record] as const,
  );
}

/** Types one character at a time into the input; each keystroke's synchronous render is timed. */
async function typeTimed(page: Page, testId: string, count: number) {
  return page.evaluate(
    ([tid, n]) => {
      const el = document.querySelector(`[data-testid="${tid}"]`) as HTMLInputElement;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const cards = (
        window as unknown as { __cards: { commits: number; drawn: Map<string, number> } }
      ).__cards;
      const times: number[] = [];
      const commits: number[] = [];
      const drawn: number[] = [];
      const names = new Set<string>();
      for (let i = 0; i < n; i++) {
        cards.commits = 0;
        cards.drawn.clear();
        const t0 = performance.now();
        setter.call(el, el.value + 'abcdefghij'[i % 10]);
        el.dispatchEvent(new Event('input', { bubbles: true }));
        times.push(performance.now() - t0);
        commits.push(cards.commits);
        drawn.push([...cards.drawn.values()].reduce((a, b) => a + b, 0));
        if (i === n - 1) for (const k of cards.drawn.keys()) names.add(k);
      }
      return { times, commits, drawn, names: [...names] };
    },
    [testId, count] as const,
  );
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

async function main() {
  const stack = await startStack({
    db: process.env.STACK_DB === 'pglite' ? 'pglite' : 'postgres',
    port: 0,
    seed: true,
  });
  const dir = mkdtempSync(join(tmpdir(), 'runner-bench-'));
  let server: Awaited<ReturnType<typeof serveStatic>> | null = null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    exportWeb(dir, {
      BACKEND_URL: stack.url,
      BACKEND_ANON_KEY: stack.anonKey,
      WEB_APP_URL: stack.url,
    });
    server = await serveStatic(dir);
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'es-CL',
    });
    await context.addInitScript(HOOK);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[runner bench page]', e.message));
    await page.goto(server.url);
    const { email, password } = stack.demo[0]!;
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-index').waitFor();

    const results: Record<string, number> = {};
    for (const [name, fields] of [
      ['10 fields', smallForm()],
      ['300 fields', bigForm()],
      ...(process.env.BENCH_PLAIN
        ? ([
            ['300 texts', Array.from({ length: 300 }, (_, i) => field(`f${i}`, i, 'short-text'))],
            [
              '300 no repeaters',
              bigForm().map((f) => (f.type === 'repeater' ? { ...f, type: 'short-text' } : f)),
            ],
          ] as const)
        : []),
    ] as const) {
      const id = `bench-${name.replace(/\W+/g, '-')}`;
      await putForm(page, id, fields as Row[]);
      await page.goto(`${server.url}/form/${id}`);
      await page.getByTestId('input-f0').waitFor();
      await typeTimed(page, 'input-f0', 5); // warm up
      const r = await typeTimed(page, 'input-f0', KEYSTROKES);
      const t = summarise(r.times);
      results[name] = t.median;
      console.log(
        `runner keystroke, ${name}: median ${fmt(t.median)} (min ${fmt(t.min)}, max ${fmt(t.max)}); ` +
          `commits ${summarise(r.commits).median}; cards drawn ${summarise(r.drawn).median}`,
      );
      const byKind = r.names.map(
        (n) => (fields as Row[]).find((f) => `field-${f.id}` === n)?.type ?? n,
      );
      const kinds = byKind.reduce<Record<string, number>>(
        (m, k) => ((m[String(k)] = (m[String(k)] ?? 0) + 1), m),
        {},
      );
      console.log(`  cards drawn on the last keystroke by type: ${JSON.stringify(kinds)}`);
    }
    console.log(
      `  300 / 10 fields: ${(results['300 fields']! / results['10 fields']!).toFixed(2)}×`,
    );

    await putForm(page, 'bench-select', selectForm());
    await page.goto(`${server.url}/form/bench-select`);
    await page.getByTestId('select-control').click();
    await page.getByTestId('select-search').waitFor();
    const s = await typeTimed(page, 'select-search', 12);
    const st = summarise(s.times);
    console.log(
      `select sheet over 20,000 options, search keystroke: median ${fmt(st.median)} (min ${fmt(st.min)}, max ${fmt(st.max)})`,
    );
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
