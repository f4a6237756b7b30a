// Typing as a phone feels it: real key presses in the web build, from keydown to the painted frame,
// with the CPU as it is and slowed 4× (a low-end Android phone): a 10-field form, a 300-field form
// at its top and deep inside it (field 252, scrolled to), the select sheet's search over 20,000
// options (the letter shown, then the rows that match), a plain HTML input in the same harness,
// the draft's autosave with its "Borrador guardado", and a fling through the 300 cards.
import { basename } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from '../scripts/web/webExport';
import { machineLoad, reportGoal, rounds } from './support/goals';
import { framesDuring, KEY_TO_PAINT, pressKeys, throttleCpu } from './support/keyToPaint';
import {
  bigForm,
  formId,
  openBuild,
  openForm as openCachedForm,
  putForm,
  QUERY,
  selectForm,
  smallForm,
  type Build,
  withStackAndBrowser,
} from './support/runnerForms';
import { summarise } from './support/stats';

/**
 * BENCH_ROUNDS can raise the count but not lower it below three: 10 gives 10, 2 gives 3, and an
 * unset or non-numeric value falls back to 3.
 */
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 3);
/**
 * CPU slowdown factors, where 1 is full speed. The goals at the end look up the figures stored
 * under 4, so that rate has to stay in the list.
 */
const RATES = [1, 4];
const TEXT = 'pry-1234-25';
const DEEP = 'input-f252';

// Page code: the rows the sheet shows all hold every word typed so far (or it says none match).
const ROWS_MATCH = `(typed) => {
  const fold = (t) => t.toLowerCase().normalize('NFD').replace(/[\\u0300-\\u036f]/g, '');
  const words = fold(typed).trim().split(/\\s+/).filter(Boolean);
  const sheet = document.querySelector('[data-testid="select-sheet"]');
  if (!sheet) return false;
  if (sheet.textContent.includes('Sin coincidencias')) return true;
  const rows = [...sheet.querySelectorAll('div')].filter(
    (el) => el.childElementCount === 0 && /^Ítem /.test(el.textContent),
  );
  return rows.length > 0 && rows.every((el) => words.every((w) => fold(el.textContent).includes(w)));
}`;

// Each case starts from a form without a draft, as a person opening it fresh would.
const DROP_DRAFTS = `new Promise((resolve, reject) => {
  const open = indexedDB.open('talvora-kv');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction('entries', 'readwrite');
    const entries = tx.objectStore('entries');
    const keys = entries.getAllKeys();
    keys.onsuccess = () => {
      for (const key of keys.result) if (String(key).includes(':draft')) entries.delete(key);
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  };
})`;

/** Clicks the input and waits until it holds the focus, so no key goes elsewhere. */
async function focusInput(page: Page, testId: string) {
  await page.getByTestId(testId).click();
  // The condition is a string run inside the page, so JSON.stringify turns the test id into a
  // quoted literal there.
  await page.waitForFunction(
    `document.activeElement && document.activeElement.dataset.testid === ${JSON.stringify(testId)}`,
  );
}

/**
 * Opens every build with the same three forms, times typing at each CPU rate, then counts frames
 * during the autosave and the fling, and only prints once all measuring is done. The goals judge
 * this tree alone; a compared checkout appears in the tables but cannot fail one.
 */
async function main() {
  await withStackAndBrowser(async (stack, browser, cleanups) => {
    // BENCH_COMPARE=<another checkout> measures that tree too, case by case beside this one.
    const roots: [string, string][] = [['this tree', ROOT]];
    // The folder's own name labels the other tree and becomes the first part of its keys in
    // `figures` and `frames`.
    if (process.env.BENCH_COMPARE)
      roots.push([basename(process.env.BENCH_COMPARE), process.env.BENCH_COMPARE]);
    const builds: Build[] = [];
    for (const [name, root] of roots) {
      const build = await openBuild(name, root, stack, browser, cleanups, KEY_TO_PAINT);
      await putForm(build.page, formId('10 fields'), smallForm());
      await putForm(build.page, formId('300 fields'), bigForm());
      await putForm(build.page, formId('select'), selectForm());
      builds.push(build);
    }
    // The drafts are deleted before the form opens, and evaluate waits for the promise in
    // DROP_DRAFTS, so the deletion has been committed by the time the form loads.
    const openForm = async (b: Build, name: string, input: string) => {
      await b.page.evaluate(DROP_DRAFTS);
      await openCachedForm(b, name, input);
    };
    console.log(
      `${builds.length} build(s), ${ROUNDS} rounds of "${TEXT}" per case (${machineLoad()})`,
    );

    // Keyed by build, rate and case, such as "this tree|4|10 fields". Each list holds one number
    // per round.
    const figures = new Map<string, number[]>();
    // Reduces one round's key presses to their median, so what is reported later is a median of
    // medians and a single slow key barely moves it.
    const add = (key: string, values: number[]) =>
      figures.set(key, [...(figures.get(key) ?? []), summarise(values).median]);
    // Each case must end with the focus in its input, because pressKeys is told only the page and
    // the text, not where to type. The names are also the keys the tables and goals look up.
    const cases: [name: string, open: (b: Build) => Promise<void>][] = [
      [
        '10 fields',
        async (b) => {
          await openForm(b, '10 fields', 'input-f0');
          await focusInput(b.page, 'input-f0');
        },
      ],
      [
        '300 fields, first field',
        async (b) => {
          await openForm(b, '300 fields', 'input-f0');
          await focusInput(b.page, 'input-f0');
        },
      ],
      [
        '300 fields, field 252',
        async (b) => {
          const { page } = b;
          await openForm(b, '300 fields', 'input-f0');
          // Cards far down are drawn only once the list comes near them.
          await page.mouse.move(200, 500);
          // Scrolls until the deep input exists in the page, for at most 200 steps of 800 px, that
          // is 160,000 px. The pointer was moved over the page first because wheel events go to
          // whatever lies under it. If the input never appears, the scroll into view below times
          // out and throws.
          for (let i = 0; i < 200 && !(await page.getByTestId(DEEP).count()); i++) {
            await page.mouse.wheel(0, 800);
            await page.waitForTimeout(30);
          }
          await page.getByTestId(DEEP).scrollIntoViewIfNeeded();
          await focusInput(page, DEEP);
        },
      ],
      [
        'plain HTML input',
        async (b) => {
          // Replaces the whole body, the app included, so nothing of the form is left on the page.
          // Whatever is measured next on this page has to begin with openForm, as the select case
          // and the autosave loop do.
          await b.page.evaluate(`(() => {
            document.body.innerHTML = '<input id="plain" style="font-size:16px">';
            document.getElementById('plain').focus();
          })()`);
        },
      ],
    ];
    const rows: string[] = [];
    for (const rate of RATES) {
      // One DevTools session per build, in the same order as `builds`, so index k below pairs
      // them. They are detached after the last round of a rate and opened anew for the next.
      const sessions = await Promise.all(builds.map((b) => throttleCpu(b.page, 1)));
      for (let round = 0; round < ROUNDS; round++) {
        // Build by build within each case, so the machine's drift falls on all of them.
        for (const [name, open] of cases) {
          for (const [k, b] of builds.entries()) {
            const cdp = sessions[k]!;
            // Opening, scrolling and focusing run at full speed, and the slowdown is set only just
            // before the keys. Without this reset the form would open at the rate left by the
            // previous case.
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
            await open(b);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            add(`${b.name}|${rate}|${name}`, await pressKeys(b.page, TEXT));
            // Checks that the keys really reached the input. A mismatch is only printed: the
            // figure is already recorded and the run goes on.
            const held = await b.page.evaluate(
              'document.activeElement && document.activeElement.value',
            );
            if (!String(held).includes(TEXT)) console.log(`  ! ${name}: the input holds "${held}"`);
          }
        }
        // The select case stands apart from `cases` because one opening yields two figures, the
        // letter shown and the matching rows shown.
        for (const [k, b] of builds.entries()) {
          const cdp = sessions[k]!;
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await openForm(b, 'select', 'select-control');
          await b.page.getByTestId('select-control').click();
          await b.page.getByTestId('select-search').waitFor();
          await focusInput(b.page, 'select-search');
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          add(`${b.name}|${rate}|select: letter shown`, await pressKeys(b.page, QUERY));
          // Empties the search, so the second pass types the same query from the start instead of
          // adding it to the first. That pass also hands over ROWS_MATCH, the condition on the
          // rows.
          await b.page.getByTestId('select-search').fill('');
          add(
            `${b.name}|${rate}|select: matching rows shown`,
            await pressKeys(b.page, QUERY, ROWS_MATCH),
          );
          // Leaves the page at full speed, so the last round does not end with the slowdown still
          // set when its session is detached.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      }
      for (const cdp of sessions) await cdp.detach();
    }

    // At 4×: the draft's autosave after one key, and a fling through the long form.
    const frames = new Map<string, number[]>();
    // Keeps the value as it comes, one per round, where `add` stores a median.
    const note = (key: string, v: number) => frames.set(key, [...(frames.get(key) ?? []), v]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const b of builds) {
        const { page } = b;
        const cdp = await throttleCpu(page, 1);
        await openForm(b, '300 fields', 'input-f0');
        await focusInput(page, 'input-f0');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // The frames counted run from the key press to 300 ms after the saved message appears, so
        // work that follows the message is included. If the message takes more than 20 s, the wait
        // throws and the benchmark ends.
        const saved = await framesDuring(page, async () => {
          await page.keyboard.press(String(round));
          await page.getByText('Borrador guardado').waitFor({ timeout: 20_000 });
          await page.waitForTimeout(300);
        });
        note(`${b.name}|autosave`, saved.longest);
        note(`${b.name}|autosave dropped`, saved.dropped);
        // The pointer is placed over the list at full speed, outside the counted frames, and the
        // slowdown then returns for the fling.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.mouse.move(200, 500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const flung = await framesDuring(page, async () => {
          // Thirty steps of 600 px make 18,000 px, with about one 60 Hz frame between steps. The
          // 300 ms afterwards let the last cards be drawn while frames are still being counted.
          for (let i = 0; i < 30; i++) {
            await page.mouse.wheel(0, 600);
            await page.waitForTimeout(16);
          }
          await page.waitForTimeout(300);
        });
        note(`${b.name}|fling`, flung.dropped);
        note(`${b.name}|fling longest`, flung.longest);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.detach();
      }
    }

    for (const b of builds) {
      console.log(
        `\n${b.name}: keydown to painted frame, median per round (${machineLoad()} after)`,
      );
      // The array is shared by all builds, so it is emptied here or the second table would repeat
      // the first.
      rows.length = 0;
      for (const rate of RATES) {
        // The two select names are written out because they are not in `cases`. They must match
        // the keys given to `add` exactly, or the lookup finds nothing.
        for (const name of [
          ...cases.map(([n]) => n),
          'select: letter shown',
          'select: matching rows shown',
        ]) {
          rows.push(
            `  ${`${rate}× CPU`.padEnd(7)} ${name.padEnd(30)} ${rounds(figures.get(`${b.name}|${rate}|${name}`)!)}`,
          );
        }
      }
      console.log(rows.join('\n'));
      const f = (key: string) => frames.get(`${b.name}|${key}`)!;
      console.log(
        `4× CPU, autosave after one key: longest frame ${rounds(f('autosave'), 1)}, dropped frames ${rounds(f('autosave dropped'), 0, '')}`,
      );
      console.log(
        `4× CPU, fling through 300 cards (30 wheel steps): dropped frames ${rounds(f('fling'), 0, '')}, longest frame ${rounds(f('fling longest'), 1)}`,
      );
    }
    // Takes the median over the rounds at the 4× rate for this tree: rounds of 12, 14 and 19 ms
    // give 14, which meets a 16 ms goal.
    const at4 = (name: string) => summarise(figures.get(`this tree|4|${name}`)!).median;
    for (const name of ['10 fields', '300 fields, first field', '300 fields, field 252']) {
      reportGoal(
        `typing at 4× CPU, keydown to painted frame, ${name}`,
        `${at4(name).toFixed(1)} ms (goal ≤ 16 ms; a plain input ${at4('plain HTML input').toFixed(1)} ms)`,
        at4(name) <= 16,
      );
    }
    reportGoal(
      'select search at 4× CPU over 20,000 options, the typed letter shown',
      `${at4('select: letter shown').toFixed(1)} ms (goal ≤ 16 ms)`,
      at4('select: letter shown') <= 16,
    );
    reportGoal(
      'select search at 4× CPU over 20,000 options, the matching rows shown',
      `${at4('select: matching rows shown').toFixed(1)} ms (goal ≤ 30 ms)`,
      at4('select: matching rows shown') <= 30,
    );
  });
}

// The non-zero exit code is what makes bench/run.ts list this benchmark as not finished.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
