// Typing as a phone feels it: real key presses in the web build, from keydown to the painted frame,
// with the CPU as it is and slowed 4× (a low-end Android phone): a 10-field form, a 300-field form
// at its top and deep inside it (field 252, scrolled to), the select sheet's search over 20,000
// options (the letter shown, then the rows that match), a plain HTML input in the same harness,
// the draft's autosave with its "Borrador guardado", and a fling through the 300 cards.
import { chromium, type Page } from 'playwright-core';

import { startStack } from '../backend/stack/startStack';
import { CHROMIUM_ARGS, findChromium } from '../scripts/web/chromium';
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
} from './support/runnerForms';
import { summarise } from './support/stats';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 3);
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
  await page.waitForFunction(
    `document.activeElement && document.activeElement.dataset.testid === ${JSON.stringify(testId)}`,
  );
}

async function main() {
  const stack = await startStack({
    db: process.env.STACK_DB === 'pglite' ? 'pglite' : 'postgres',
    port: 0,
    seed: true,
  });
  const cleanups: (() => Promise<void>)[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const build = await openBuild('this tree', ROOT, stack, browser, cleanups, KEY_TO_PAINT);
    const { page } = build;
    const openForm = async (b: typeof build, name: string, input: string) => {
      await page.evaluate(DROP_DRAFTS);
      await openCachedForm(b, name, input);
    };
    await putForm(page, formId('10 fields'), smallForm());
    await putForm(page, formId('300 fields'), bigForm());
    await putForm(page, formId('select'), selectForm());
    console.log(`${ROUNDS} rounds of "${TEXT}" per case (${machineLoad()})`);

    const figures = new Map<string, number[]>();
    const add = (key: string, values: number[]) =>
      figures.set(key, [...(figures.get(key) ?? []), summarise(values).median]);
    const cases: [name: string, open: () => Promise<void>][] = [
      [
        '10 fields',
        async () => {
          await openForm(build, '10 fields', 'input-f0');
          await focusInput(page, 'input-f0');
        },
      ],
      [
        '300 fields, first field',
        async () => {
          await openForm(build, '300 fields', 'input-f0');
          await focusInput(page, 'input-f0');
        },
      ],
      [
        '300 fields, field 252',
        async () => {
          await openForm(build, '300 fields', 'input-f0');
          // Cards far down are drawn only once the list comes near them.
          await page.mouse.move(200, 500);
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
        async () => {
          await page.evaluate(`(() => {
            document.body.innerHTML = '<input id="plain" style="font-size:16px">';
            document.getElementById('plain').focus();
          })()`);
        },
      ],
    ];
    const rows: string[] = [];
    for (const rate of RATES) {
      const cdp = await throttleCpu(page, 1);
      for (let round = 0; round < ROUNDS; round++) {
        for (const [name, open] of cases) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await open();
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          add(`${rate}|${name}`, await pressKeys(page, TEXT));
          const held = await page.evaluate(
            'document.activeElement && document.activeElement.value',
          );
          if (!String(held).includes(TEXT)) console.log(`  ! ${name}: the input holds "${held}"`);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await openForm(build, 'select', 'select-control');
        await page.getByTestId('select-control').click();
        await page.getByTestId('select-search').waitFor();
        await focusInput(page, 'select-search');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        add(`${rate}|select: letter shown`, await pressKeys(page, QUERY));
        await page.getByTestId('select-search').fill('');
        add(`${rate}|select: matching rows shown`, await pressKeys(page, QUERY, ROWS_MATCH));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }

    // At 4×: the draft's autosave after one key, and a fling through the long form.
    const cdp = await throttleCpu(page, 1);
    const autosave: number[] = [];
    const autosaveDropped: number[] = [];
    const fling: number[] = [];
    const flingLongest: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await openForm(build, '300 fields', 'input-f0');
      await focusInput(page, 'input-f0');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const saved = await framesDuring(page, async () => {
        await page.keyboard.press(String(round));
        await page.getByText('Borrador guardado').waitFor({ timeout: 20_000 });
        await page.waitForTimeout(300);
      });
      autosave.push(saved.longest);
      autosaveDropped.push(saved.dropped);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.mouse.move(200, 500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const flung = await framesDuring(page, async () => {
        for (let i = 0; i < 30; i++) {
          await page.mouse.wheel(0, 600);
          await page.waitForTimeout(16);
        }
        await page.waitForTimeout(300);
      });
      fling.push(flung.dropped);
      flingLongest.push(flung.longest);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await cdp.detach();

    console.log(`\nkeydown to painted frame, median per round (${machineLoad()} after)`);
    for (const rate of RATES) {
      for (const name of [
        ...cases.map(([n]) => n),
        'select: letter shown',
        'select: matching rows shown',
      ]) {
        rows.push(
          `  ${`${rate}× CPU`.padEnd(7)} ${name.padEnd(30)} ${rounds(figures.get(`${rate}|${name}`)!)}`,
        );
      }
    }
    console.log(rows.join('\n'));
    console.log(
      `\n4× CPU, autosave after one key: longest frame ${rounds(autosave, 1)}, dropped frames ${rounds(autosaveDropped, 0, '')}`,
    );
    console.log(
      `4× CPU, fling through 300 cards (30 wheel steps): dropped frames ${rounds(fling, 0, '')}, longest frame ${rounds(flingLongest, 1)}`,
    );
    const at4 = (name: string) => summarise(figures.get(`4|${name}`)!).median;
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
  } finally {
    await browser.close();
    for (const fn of cleanups.reverse()) await fn().catch(() => undefined);
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
