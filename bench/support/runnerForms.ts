// The forms the typing benchmarks open, put straight into the device cache of a signed-in web
// build: 10 fields, 300 fields (20 calculated, 5 repeaters, 3 list cascades) and one select over
// 20,000 options.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStack, type RunningStack } from '../../backend/stack/startStack';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/web/chromium';
import { fillLogin, writeStoreEntry } from '../../e2e/support/session';
import { serveStatic } from '../../scripts/web/staticServer';
import { exportWeb } from '../../scripts/web/webExport';

/**
 * The three cascades of bigForm all draw on this one list.
 */
const LIST = '00000000-0000-4000-8003-000000000002';

export type Row = Record<string, unknown>;
/** What the select benchmarks type into the sheet's search. */
export const QUERY = 'item 12 pen';

/**
 * `extra` is spread last, so it replaces any default above it, such as the null `options`.
 */
export const field = (id: string, order: number, type: string, extra: Row = {}): Row => ({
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
export function bigForm(): Row[] {
  const rows: Row[] = [];
  let n = 0;
  // The id is built before `n++` takes effect, so id and order agree: the first field is f0 with
  // order 0. After a call, `n - 1` is the number of the field just added.
  const add = (type: string, extra: Row = {}) => rows.push(field(`f${n}`, n++, type, extra));
  add('short-text');
  for (let i = 0; i < 20; i++) {
    add('number');
    // The targets are worked out before `add` moves `n`, so they name the number just added: in
    // the first pass f2 sums f1 and f0. f0 is a target of all 20, so an edit there concerns every
    // calculated field.
    add('calculated', { options: { operation: 'SUM', targets: [`f${n - 1}`, 'f0'] } });
  }
  for (let i = 0; i < 5; i++) {
    add('repeater', {
      options: { subfields: [{ id: 's1', type: 'short-text', label: 'Detalle' }] },
    });
  }
  for (let i = 0; i < 3; i++) {
    add('select', { options: { items: ['RM', 'V'] } });
    // The parent is the select added one line above: 41 fields and 5 repeaters come first, so f47
    // hangs from f46, then f49 from f48 and f51 from f50.
    add('select', { options: { list_id: LIST, parent_field_id: `f${n - 1}` } });
  }
  const kinds = ['short-text', 'number', 'radio', 'checkbox', 'date', 'rating', 'long-text'];
  // Fills up from the 52 fields made so far. The kind follows the position, so the filling starts
  // at 52 % 7 = 3, a checkbox, and repeats every seven fields.
  while (rows.length < 300) {
    const type = kinds[rows.length % kinds.length]!;
    add(
      type,
      type === 'radio' || type === 'checkbox' ? { options: { items: ['A', 'B', 'C'] } } : {},
    );
  }
  return rows;
}

export const smallForm = () => [
  field('f0', 0, 'short-text'),
  ...Array.from({ length: 9 }, (_, i) => field(`g${i}`, i + 1, 'number')),
];
/**
 * Index 2 gives 'Ítem 3 Peñalolén'. The labels carry capitals and accents that QUERY lacks, so a
 * search has to fold them to match.
 */
export const selectForm = () => [
  field('big', 0, 'select', {
    options: {
      items: Array.from(
        { length: 20_000 },
        (_, i) => `Ítem ${i + 1} ${['Ñuñoa', 'Camión', 'Peñalolén', 'Maipú'][i % 4]}`,
      ),
    },
  }),
];

/**
 * openForm visits the id that formId makes from a name, so `id` has to be that same string for the
 * page to find this record.
 */
export async function putForm(page: Page, id: string, fields: Row[]) {
  const record = JSON.stringify({
    cached_at: new Date().toISOString(),
    form: { id, title: `Bench ${id}`, is_active: true, theme_settings: { layout: 'single-page' } },
    fields,
  });
  await writeStoreEntry(page, `talvora:cache:form:${id}`, record);
}

export interface Build {
  name: string;
  url: string;
  page: Page;
}

/** Exports `root` against the stack, serves it and signs a fresh page in (`initScript` first). */
export async function openBuild(
  name: string,
  root: string,
  stack: RunningStack,
  browser: Browser,
  cleanups: (() => Promise<void>)[],
  initScript = '',
): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), 'runner-bench-'));
  // Registered before the export, so the directory goes even when the export fails. Cleanups run
  // last first, which closes the server before its files are deleted.
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
  await exportWeb(
    dir,
    { BACKEND_URL: stack.url, BACKEND_ANON_KEY: stack.anonKey, WEB_APP_URL: stack.url },
    root,
  );
  const server = await serveStatic(dir);
  cleanups.push(() => server.close());
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-CL',
    // Its first download of every file would run beside the timed keystrokes.
    serviceWorkers: 'block',
  });
  // Has to be added before the first navigation, or the page's own scripts would run without it.
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[runner bench page, ${name}]`, e.message));
  await page.goto(server.url);
  const { email, password } = stack.demo[0]!;
  await fillLogin(page, email, password);
  // Waits for the signed-in screen, so callers get a page whose login has finished.
  await page.getByTestId('tab-index').waitFor();
  return { name, url: server.url, page };
}

/**
 * Each run of other characters becomes one dash: '300 fields, typed' gives
 * 'bench-300-fields-typed'. Names that differ only in punctuation share an id and would overwrite
 * each other's form.
 */
export const formId = (name: string) => `bench-${name.replace(/\W+/g, '-')}`;

export async function openForm(build: Build, name: string, input: string) {
  // Loads the document afresh instead of moving inside the app, so nothing held in memory from the
  // previous form carries over.
  await build.page.goto(`${build.url}/form/${formId(name)}`);
  await build.page.getByTestId(input).waitFor();
}

/** A seeded stack and Chromium for the length of `fn`; what `fn` adds to `cleanups` runs last first. */
export async function withStackAndBrowser(
  fn: (stack: RunningStack, browser: Browser, cleanups: (() => Promise<void>)[]) => Promise<void>,
) {
  const stack = await startStack({
    db: process.env.STACK_DB === 'pglite' ? 'pglite' : 'postgres',
    port: 0,
    seed: true,
  });
  const cleanups: (() => Promise<void>)[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await fn(stack, browser, cleanups);
  } finally {
    await browser.close();
    // A failing cleanup is ignored so that the remaining ones, and the stop of the stack after
    // them, still run.
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
    await stack.stop();
  }
}
