// Typing in the form runner of the web build: time per keystroke and which field cards redraw, for
// a 300-field form (20 calculated, 5 repeaters, 3 cascades) against a 10-field one, and the select
// sheet's search over 20,000 options. The definitions are put in the device cache and opened.
import { randomUUID } from 'node:crypto';
import { basename } from 'node:path';

import type { Page } from 'playwright-core';

import { USER_IDS } from '../backend/seed/ids';
import type { RunningStack } from '../backend/stack/startStack';
import { ROOT } from '../scripts/web/webExport';
import { matchingPositions, normalize } from '../shared/form/optionSearch';
import {
  bigForm,
  field,
  formId,
  openBuild,
  openForm,
  putForm,
  QUERY,
  selectForm,
  smallForm,
  type Build,
  type Row,
  withStackAndBrowser,
} from './support/runnerForms';
import { machineLoad, reportGoal, rounds } from './support/goals';
import { summarise } from './support/stats';

const KEYSTROKES = 40;
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 3);
// Counts, per React commit, the field cards whose wrapper rendered in it, and every component that
// rendered (the runner's frame and icons as much as the cards' own parts). Only subtrees React
// worked on are walked (an untouched one keeps its old child and stale flags), and only while
// counting, which is never inside a timed keystroke.
const HOOK = `
  window.__cards = { counting: false, commits: 0, drawn: new Map(), components: 0 };
  const PERFORMED_WORK = 1;
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      // Every component (not a DOM element) that rendered, the cards' own parts included.
      if (typeof f.type !== 'string' && f.type && (f.flags & PERFORMED_WORK)) window.__cards.components++;
      const id = f.memoizedProps && f.memoizedProps.testID;
      if (typeof id === 'string' && id.startsWith('field-') && (f.flags & PERFORMED_WORK)) {
        window.__cards.drawn.set(id, (window.__cards.drawn.get(id) || 0) + 1);
      }
      if (f.child && (!f.alternate || f.alternate.child !== f.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      window.__cards.commits++;
      if (window.__cards.counting) walk(root.current.child);
    },
  };
`;

/**
 * Types `count` characters of `text` (over and over) into the input. Timed: from the input event
 * to the page laid out again (React's commit, its effects, then the browser's style and layout,
 * forced at once so the wait for the display's next frame is not counted). Between keystrokes the
 * page draws a frame, as it would between a person's keystrokes. With `counting` the cards drawn
 * are counted instead, and nothing is timed.
 */
async function typeInto(page: Page, testId: string, text: string, count: number, counting = false) {
  return page.evaluate(
    async ([tid, chars, n, count]) => {
      const el = document.querySelector(`[data-testid="${tid}"]`) as HTMLInputElement;
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const cards = (
        window as unknown as {
          __cards: {
            counting: boolean;
            commits: number;
            drawn: Map<string, number>;
            components: number;
          };
        }
      ).__cards;
      const times: number[] = [];
      const scripts: number[] = [];
      const commits: number[] = [];
      const drawn: number[] = [];
      const components: number[] = [];
      const names = new Set<string>();
      cards.counting = count;
      for (let i = 0; i < n; i++) {
        const next = i % chars.length === 0 ? chars[0]! : el.value + chars[i % chars.length];
        cards.commits = 0;
        cards.components = 0;
        cards.drawn.clear();
        const t0 = performance.now();
        setter.call(el, next);
        el.dispatchEvent(new Event('input', { bubbles: true }));
        // React commits an input's update in a microtask queued before this one.
        await Promise.resolve();
        scripts.push(performance.now() - t0);
        void document.body.offsetHeight;
        times.push(performance.now() - t0);
        commits.push(cards.commits);
        drawn.push([...cards.drawn.values()].reduce((a, b) => a + b, 0));
        components.push(cards.components);
        if (i === n - 1) for (const k of cards.drawn.keys()) names.add(k);
        // (Inline: the page cannot run the helpers a named function gets from the loader.)
        await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      }
      cards.counting = false;
      return { times, scripts, commits, drawn, components, names: [...names] };
    },
    [testId, text, count, counting] as const,
  );
}

/** Options of the 20,000-item list that hold every word of each prefix of the query. */
function matchesPerPrefix() {
  // The labels are normalised once in Node, with the shared search code from this tree, whichever
  // builds are being timed.
  const labels = (selectForm()[0]!.options as { items: string[] }).items.map(normalize);
  // The prefixes run from "i" to the whole query, 11 in all. When `matchingPositions` gives no
  // list, the prefix counts as matching all the options.
  return Array.from(
    { length: QUERY.length },
    (_, i) => matchingPositions(labels, QUERY.slice(0, i + 1))?.length ?? labels.length,
  );
}

const median = (values: number[]) => summarise(values).median;

/**
 * `selectHeap` looks for this number as the text "100.000 opciones", so change both together.
 */
const HEAP_LIST_SIZE = 100_000;

/** A form the inspector can read with one select over a custom list of 100,000 items. */
async function seedHeapForm(stack: RunningStack) {
  const form = randomUUID();
  const list = randomUUID();
  await stack.query(
    `insert into public.forms (id, user_id, title, status) values ($1, $2, 'Lista grande', 'published')`,
    [form, USER_IDS.inspector],
  );
  await stack.query(
    `insert into public.custom_lists (id, user_id, name) values ($1, $2, 'Grande')`,
    [list, USER_IDS.owner],
  );
  await stack.query(
    `insert into public.custom_list_items (list_id, label, value, parent_value, metadata, order_index)
     select $1::uuid, 'Elemento ' || lpad(n::text, 6, '0') || ' · Comuna ' || (n % 346),
            'EL-' || lpad(n::text, 6, '0'), null, jsonb_build_object('codigo', n), n
       from generate_series(1, $2::int) as n`,
    [list, HEAP_LIST_SIZE],
  );
  // The cached copy of the field has the id "big" and the database row a random one, but both
  // point at the same list. The caller stores this copy with `putForm`; the row below is what
  // links the list to the form on the backend.
  const select = field('big', 0, 'select', { form_id: form, options: { list_id: list } });
  await stack.query(
    `insert into public.form_fields (id, form_id, type, label, order_index, options)
     values ($1, $2, 'select', 'Grande', 0, jsonb_build_object('list_id', $3::text))`,
    [randomUUID(), form, list],
  );
  return { form, fields: [select] };
}

/** Live JS heap after a full collection, in bytes. */
async function heapAfterGc(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The second pass can free objects that only became unreachable through the first one's
    // clean-up, which makes the figure steadier.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Heap with the big select's form open, sheet closed and then open. */
async function selectHeap(build: Build, form: string) {
  const page = build.page;
  await page.goto(`${build.url}/form/${form}`);
  // The list arrives from the backend; the sheet's header counts it.
  await page.getByTestId('select-control').waitFor();
  // The sheet is opened and closed until its header shows the full count, pausing 500 ms after
  // each miss. After 120 tries, at least a minute, the loop gives up without an error and the
  // measurement goes ahead.
  for (let i = 0; i < 120; i++) {
    await page.getByTestId('select-control').click();
    const header = await page.getByText(/100\.000 opciones/).count();
    // Playwright clicks an element's centre by default; the offset moves the click near the
    // backdrop's top left corner.
    await page.getByTestId('select-backdrop').click({ position: { x: 20, y: 20 } });
    // The sheet must have left the DOM before the next step, which either clicks the control again
    // or measures the heap as closed.
    await page.getByTestId('select-sheet').waitFor({ state: 'detached' });
    if (header) break;
    await page.waitForTimeout(500);
  }
  // The sheet has already been opened at least once here, so whatever it leaves in memory counts
  // in both figures and the ratio shows only what an open sheet adds.
  const closed = await heapAfterGc(page);
  await page.getByTestId('select-control').click();
  await page.getByTestId('select-search').waitFor();
  const open = await heapAfterGc(page);
  return { closed, open };
}

async function main() {
  await withStackAndBrowser(async (stack, browser, cleanups) => {
    const forms: [string, Row[]][] = [
      ['10 fields', smallForm()],
      ['300 fields', bigForm()],
      ...(process.env.BENCH_PLAIN
        ? ([
            ['300 texts', Array.from({ length: 300 }, (_, i) => field(`f${i}`, i, 'short-text'))],
            [
              '300 no repeaters',
              bigForm().map((f) => (f.type === 'repeater' ? { ...f, type: 'short-text' } : f)),
            ],
          ] as [string, Row[]][])
        : []),
    ];
    // BENCH_COMPARE=<another checkout> measures that tree too, round by round beside this one.
    const roots: [string, string][] = [['this tree', ROOT]];
    if (process.env.BENCH_COMPARE)
      roots.push([basename(process.env.BENCH_COMPARE), process.env.BENCH_COMPARE]);
    const heapForm = await seedHeapForm(stack);
    const builds: Build[] = [];
    for (const [name, root] of roots) {
      const build = await openBuild(name, root, stack, browser, cleanups, HOOK);
      for (const [form, fields] of forms) await putForm(build.page, formId(form), fields);
      await putForm(build.page, formId('select'), selectForm());
      await putForm(build.page, heapForm.form, heapForm.fields);
      builds.push(build);
    }
    console.log(
      `${builds.length} build(s), ${ROUNDS} rounds of ${KEYSTROKES} keystrokes, ${machineLoad()}`,
    );

    // Round by round, every build and form in turn, so the machine's drift falls on all of them.
    const keystroke = new Map<string, number[]>();
    const script = new Map<string, number[]>();
    const search = new Map<string, number[]>();
    const heaps = new Map<string, number[]>();
    const push = (m: Map<string, number[]>, key: string, v: number) =>
      m.set(key, [...(m.get(key) ?? []), v]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const build of builds) {
        for (const [form] of forms) {
          await openForm(build, form, 'input-f0');
          await typeInto(build.page, 'input-f0', 'abcdefghij', 5);
          const r = await typeInto(build.page, 'input-f0', 'abcdefghij', KEYSTROKES);
          push(keystroke, `${build.name}|${form}`, median(r.times));
          push(script, `${build.name}|${form}`, median(r.scripts));
        }
        await openForm(build, 'select', 'select-control');
        await build.page.getByTestId('select-control').click();
        await build.page.getByTestId('select-search').waitFor();
        const s = await typeInto(build.page, 'select-search', QUERY, QUERY.length * 2);
        push(search, build.name, median(s.times));
        const heap = await selectHeap(build, heapForm.form);
        push(heaps, `${build.name}|closed`, heap.closed / 2 ** 20);
        push(heaps, `${build.name}|open`, heap.open / 2 ** 20);
      }
    }
    console.log(`(${machineLoad()} after the rounds)`);

    for (const build of builds) {
      console.log(`\n${build.name}: keystroke to the page laid out again, median of each round`);
      for (const [form, fields] of forms) {
        await openForm(build, form, 'input-f0');
        const c = await typeInto(build.page, 'input-f0', 'abcdefghij', 10, true);
        const kinds = c.names
          .map((n) => fields.find((f) => `field-${f.id}` === n)?.type ?? n)
          .reduce<Record<string, number>>(
            (m, k) => ((m[String(k)] = (m[String(k)] ?? 0) + 1), m),
            {},
          );
        console.log(
          `  ${form.padEnd(16)} ${rounds(keystroke.get(`${build.name}|${form}`)!)}; ` +
            `script ${median(script.get(`${build.name}|${form}`)!).toFixed(2)} ms; ` +
            `commits ${median(c.commits)}, cards drawn ${median(c.drawn)} ${JSON.stringify(kinds)}, ` +
            `components drawn ${median(c.components)}`,
        );
      }
      const ratios = keystroke
        .get(`${build.name}|300 fields`)!
        .map((big, i) => big / keystroke.get(`${build.name}|10 fields`)![i]!);
      console.log(`  300 / 10 fields:  ${rounds(ratios, 2, '×')}`);
      console.log(
        `  select sheet over 20,000 options, search keystroke ("${QUERY}" typed twice): ${rounds(search.get(build.name)!)}`,
      );
    }
    for (const build of builds) {
      const closed = heaps.get(`${build.name}|closed`)!;
      const open = heaps.get(`${build.name}|open`)!;
      console.log(
        `\n${build.name}: JS heap after collection, select over ${HEAP_LIST_SIZE} list items`,
      );
      console.log(`  form open, sheet closed: ${rounds(closed, 1, ' MB')}`);
      console.log(`  sheet open:              ${rounds(open, 1, ' MB')}`);
      console.log(
        `  open / closed:           ${rounds(
          open.map((o, i) => o / closed[i]!),
          2,
          '×',
        )}`,
      );
    }
    console.log(`  options matching each prefix of "${QUERY}": ${matchesPerPrefix().join(', ')}`);

    const heapOpen = median(heaps.get('this tree|open')!);
    const heapClosed = median(heaps.get('this tree|closed')!);
    reportGoal(
      'select sheet over a 100,000-item list, heap against the form without it open',
      `${heapOpen.toFixed(1)} MB / ${heapClosed.toFixed(1)} MB = ${(heapOpen / heapClosed).toFixed(2)}× (goal ≤ 1.3×)`,
      heapOpen / heapClosed <= 1.3,
    );
    const big = median(keystroke.get('this tree|300 fields')!);
    const ratio = big / median(keystroke.get('this tree|10 fields')!);
    reportGoal(
      'typing in a 300-field form, per keystroke including layout',
      `${big.toFixed(1)} ms (goal ≤ 16 ms)`,
      big <= 16,
    );
    reportGoal(
      'typing, 300-field form against a 10-field one',
      `${ratio.toFixed(2)}× (goal ≤ 1.5×)`,
      ratio <= 1.5,
    );
  });
}

// An error becomes exit code 1, which `run.ts` reports before going on to print the goals already
// written.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
