// Custom lists of 1,000 / 20,000 / 100,000 items: downloaded through the local backend and stored in
// the web build's IndexedDB store by the app's own list code, running in Chromium. The largest list
// is timed again behind a 40 ms round trip, where requests made one after another cost the most.
import { randomUUID } from 'node:crypto';

import { USER_IDS } from '../backend/seed/ids';
import { reportGoal, rounds } from './support/goals';
import { signInPage, withStackAndPage } from './support/benchPage';
import { summarise } from './support/stats';

/**
 * The slow-link run and the goals name 100000 directly, so that size has to stay in the list.
 */
const SIZES = [1000, 20000, 100000];
/**
 * An unset, zero or non-numeric BENCH_ROUNDS gives 3. Unlike the typing benchmark there is no
 * minimum, so 1 runs a single round.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const SLOW_LINK_MS = 40;

/**
 * What the page hands back for one round. The three durations are in milliseconds, and `stored`
 * describes what the list takes up in the store.
 */
interface ListFigures {
  items: number;
  readBackItems: number;
  requests: number;
  downloadAndStore: number;
  readBack: number;
  resolveOffline: number;
  stored: { keys: number; total: number; largest: number };
}

async function main() {
  await withStackAndPage(async (stack, bench) => {
    // Lists are readable through the fields of a form the user can read: one form holds them all.
    const formId = randomUUID();
    // The form belongs to the inspector while the lists below belong to the owner, so the form's
    // fields are what ties the two together.
    await stack.query(
      `insert into public.forms (id, user_id, title, status) values ($1, $2, 'Listas de prueba', 'published')`,
      [formId, USER_IDS.inspector],
    );
    const listIds: Record<number, string> = {};
    // Each list's items come from one statement that counts n from 1 to its size: n = 20000 gives
    // "Elemento 020000 · Comuna 278", value EL-020000, parent R0. The numbers are padded to six
    // digits, and lpad cuts longer ones, so a list above 999,999 items would get repeated values.
    for (const [i, size] of SIZES.entries()) {
      const id = randomUUID();
      listIds[size] = id;
      await stack.query(`insert into public.custom_lists (id, user_id, name) values ($1, $2, $3)`, [
        id,
        USER_IDS.owner,
        `Lista de ${size}`,
      ]);
      // Labels, a parent for cascades and a little metadata, like a real catalogue.
      await stack.query(
        `insert into public.custom_list_items (list_id, label, value, parent_value, metadata, order_index)
         select $1::uuid, 'Elemento ' || lpad(n::text, 6, '0') || ' · Comuna ' || (n % 346),
                'EL-' || lpad(n::text, 6, '0'), 'R' || (n % 16),
                jsonb_build_object('codigo', n, 'zona', 'Z' || (n % 5)), n
           from generate_series(1, $2::int) as n`,
        [id, size],
      );
      // The `list_id` in the options is what links the list to the form, and the loop index gives
      // each field its own place.
      await stack.query(
        `insert into public.form_fields (form_id, type, label, order_index, options)
         values ($1, 'select', $2, $3, jsonb_build_object('list_id', $4::text))`,
        [formId, `Lista ${size}`, i, id],
      );
    }
    await signInPage(stack, bench);
    const cdp = await bench.page.context().newCDPSession(bench.page);
    await cdp.send('Network.enable');
    // Changes the latency alone: -1 leaves the throughput unlimited in both directions, so the
    // slow run differs from loopback only in waiting time.
    const setLatency = (latency: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });

    // Every size runs without added latency, then the largest once more behind the slow link. The
    // names also serve as keys of `ready`, which the goals read.
    const runs: { name: string; size: number; latency: number }[] = [
      ...SIZES.map((size) => ({ name: 'loopback', size, latency: 0 })),
      { name: `${SLOW_LINK_MS} ms round trip`, size: 100000, latency: SLOW_LINK_MS },
    ];
    console.log(`backend: ${stack.db}; store: IndexedDB in Chromium; ${ROUNDS} rounds each\n`);
    console.log(
      'link              | items    | requests | download+store ms (min–max) | read back ms (min–max) | resolve cached ms | stored keys | stored bytes | largest value bytes',
    );
    // Filled only by the 100,000-item runs, the ones with goals. Read-back times are kept from the
    // run without latency alone.
    const ready: Record<string, number[]> = {};
    const readBack: number[] = [];
    for (const run of runs) {
      await setLatency(run.latency);
      const figures: ListFigures[] = [];
      for (let r = 0; r < ROUNDS; r += 1) {
        // The list id goes in as an argument because the function runs inside the page, where this
        // file's variables do not exist.
        const f = (await bench.page.evaluate(
          (id) => (globalThis as any).bench.list(id),
          listIds[run.size],
        )) as ListFigures;
        // An incomplete list is reported but its figures stay in the table, so a time next to this
        // warning does not stand for the full size.
        if (f.items !== run.size || f.readBackItems !== run.size) {
          console.log(`  ! ${run.size}: got ${f.items} items, read back ${f.readBackItems}`);
        }
        figures.push(f);
      }
      // Formats one timing over all rounds as median and range: 90, 100 and 130 become "100
      // (90–130)".
      const span = (pick: (f: ListFigures) => number) => {
        const { median, min, max } = summarise(figures.map(pick));
        return `${median.toFixed(0)} (${min.toFixed(0)}–${max.toFixed(0)})`;
      };
      // Request and storage counts come from the last round only, while the three timings cover
      // every round.
      const last = figures[figures.length - 1];
      console.log(
        [
          run.name.padEnd(17),
          String(run.size).padEnd(8),
          String(last.requests).padStart(8),
          span((f) => f.downloadAndStore).padStart(27),
          span((f) => f.readBack).padStart(22),
          span((f) => f.resolveOffline).padStart(17),
          String(last.stored.keys).padStart(11),
          String(last.stored.total).padStart(12),
          String(last.stored.largest).padStart(19),
        ].join(' | '),
      );
      if (run.size === 100000) {
        ready[run.name] = figures.map((f) => f.downloadAndStore);
        if (run.latency === 0) readBack.push(...figures.map((f) => f.readBack));
      }
    }
    await setLatency(0);
    // At 1,000 rows a page, the largest list needs at least 100 item pages, which is why the round
    // trip weighs on it so much.
    console.log('\nrequests = version query + item pages (1000 rows each)');
    // Prints the rounds but judges by their median, so one slow round out of three does not miss
    // the goal by itself. The limit is in milliseconds and counts as met when equalled.
    const goal = (name: string, limit: number, values: number[]) =>
      reportGoal(
        `100,000-item list ready offline, ${name} ≤ ${limit} ms`,
        rounds(values, 0),
        summarise(values).median <= limit,
      );
    goal('loopback', 2000, ready.loopback);
    goal(`${SLOW_LINK_MS} ms round trip`, 3000, ready[`${SLOW_LINK_MS} ms round trip`]);
    reportGoal(
      '100,000-item list read back ≤ 100 ms',
      rounds(readBack, 0),
      summarise(readBack).median <= 100,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
