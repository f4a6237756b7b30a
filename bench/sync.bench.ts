// The offline queue in Chromium over IndexedDB, against the local backend:
// 1. speed: 300 queued responses with one 200 KB photo each, synced by the app, against the floor
//    of the same uploads (raw bytes in one request, as the app sends them), read-backs and inserts
//    sent straight in a loop; and the wall time per item for a queue of 100 and of 1,000
//    (BENCH_COMPARE=<checkout>,… measures those trees' app beside this one, round by round);
// 2. a day offline: 500 responses with two 50 KB photos each kept on the device, then one
//    reconnection; it checks that everything arrived and nothing is left behind.
import { basename, join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { FORM_IDS } from '../backend/seed/ids';
import type { RunningStack } from '../backend/stack/startStack';
import { openBenchPage, withStackAndPage } from './support/benchPage';
import { topSelfTime } from './support/cpuProfile';
import { machineLoad, reportGoal, rounds } from './support/goals';
import { summarise } from './support/stats';

/**
 * Unset, zero or unreadable values fall back to 3, and smaller numbers are raised to it: 1 gives
 * 3, 5 stays 5.
 */
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 3);

const FORM = FORM_IDS.checklist;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Logs in from Node and hands the token to the page's setup, which has to happen before any other
 * call to that page. The id returned is what the row and object counts filter on.
 */
async function signIn(stack: RunningStack, page: Page) {
  const { email, password } = stack.demo[0];
  const res = await fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { access_token: string; user: { id: string } };
  // The function is sent to the page as text and cannot see variables of this process, so its
  // values travel as an argument.
  await page.evaluate(([u, k, t, id]) => (globalThis as any).bench.setup(u, k, t, id), [
    stack.url,
    stack.anonKey,
    body.access_token,
    body.user.id,
  ] as const);
  return body.user.id;
}

/**
 * The query has to name its count `n` and return one row.
 */
const count = async (stack: RunningStack, sql: string, params: unknown[]) =>
  Number((await stack.query<{ n: number }>(sql, params))[0].n);

interface Build {
  name: string;
  page: Page;
}

/** BENCH_COMPARE=<checkout>[,<checkout>…]: those trees' queue and sync engine too, round by round. */
async function compareBuilds(): Promise<(Build & { close(): Promise<void> })[]> {
  // Splitting an empty setting gives one empty string; the filter drops it, so without the setting
  // no other tree is built.
  const others: string[] = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean);
  const builds: (Build & { close(): Promise<void> })[] = [];
  for (const other of others.map((o) => resolve(o))) {
    // Each tree is bundled by its own bundler from its own page entry, so its own app code is
    // measured. The checkout must therefore have both files.
    const { bundleForBrowser } = (await import(
      join(other, 'bench', 'support', 'browserBundle.ts')
    )) as { bundleForBrowser: (entry: string) => Promise<string> };
    const opened = await openBenchPage(
      join(other, 'bench', 'support', 'syncPageEntry.ts'),
      bundleForBrowser,
    );
    builds.push({ name: basename(other), page: opened.page, close: opened.close });
  }
  return builds;
}

/**
 * Runs one method of the page's `bench` by name and waits for its promise. Arguments and results
 * are copied between the processes, so they have to be plain data.
 */
const call = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (globalThis as any).bench[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<any>;

async function main() {
  await withStackAndPage(async (stack, bench) => {
    const others = await compareBuilds();
    try {
      // This tree goes first because measure takes the goals, the profile and the offline day from
      // the first build.
      await measure(stack, [{ name: 'this tree', page: bench.page }, ...others]);
    } finally {
      for (const other of others) await other.close();
    }
  }, 'syncPageEntry.ts');
}

async function measure(stack: RunningStack, builds: Build[]) {
  let userId = '';
  // Every page signs in as the same demo user, so the last id serves for all. The counts below
  // therefore mix all builds, and are used only as differences around one sync.
  for (const build of builds) userId = await signIn(stack, build.page);
  const rows = () =>
    count(stack, 'select count(*)::int as n from public.form_responses where user_id = $1', [
      userId,
    ]);
  // The floor uploads to this bucket too, so the total says nothing about the app by itself.
  const objects = () =>
    count(
      stack,
      `select count(*)::int as n from storage.objects where bucket_id = 'form-attachments' and owner = $1`,
      [userId],
    );
  console.log(`backend: ${stack.db}; store and files: IndexedDB in Chromium`);
  if (builds.length > 1) console.log(`builds, in turn each round: ${builds.map((b) => b.name)}`);

  // Warm-up, so connection set-up counts against neither side.
  for (const { page } of builds) {
    await call(page, 'floor', FORM, 5, 1000);
    await call(page, 'queueOffline', FORM, 5, 1, 1000);
    await call(page, 'sync');
  }

  if (process.env.BENCH_PROFILE) {
    const page = builds[0]!.page;
    await call(page, 'queueOffline', FORM, 100, 1, 200 * 1024);
    // Only the sync is profiled; the queueing is done beforehand.
    const top = await topSelfTime(page, async () => void (await call(page, 'sync')));
    console.log(`\nself time while syncing 100 responses with a 200 KB photo each:\n${top}`);
  }

  // Round by round the floor and the app's sync of the same work, so drift falls on both.
  const N = 300;
  // One record per build, at the same index as in `builds`. The waits and leftovers are those of
  // the last round only.
  const per = builds.map(() => ({
    floors: [] as number[],
    syncs: [] as number[],
    arrived: 0,
    last: null as { left: number; pendingFiles: number; waits: unknown } | null,
    lastFloor: null as { waits: unknown } | null,
  }));
  const loadBefore = machineLoad();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [b, { page }] of builds.entries()) {
      const r = per[b]!;
      const floor = await call(page, 'floor', FORM, N, 200 * 1024);
      // Read after the floor, which inserts rows for the same user: taken before it, each round
      // would count 600 arrivals instead of 300.
      const before = await rows();
      await call(page, 'queueOffline', FORM, N, 1, 200 * 1024);
      const synced = await call(page, 'sync');
      r.arrived += (await rows()) - before;
      r.floors.push(floor.ms);
      r.syncs.push(synced.ms);
      r.last = synced;
      r.lastFloor = floor;
    }
  }
  console.log(
    `\n${N} responses, one 200 KB photo each, ${ROUNDS} rounds (${loadBefore}; after: ${machineLoad()})`,
  );
  let ratio = 0;
  for (const [b, build] of builds.entries()) {
    const r = per[b]!;
    // Each sync is divided by the floor of its own round, so a slow spell of the machine weighs on
    // both. A floor of 10,000 ms and a sync of 11,000 ms give 1.1.
    const ratios = r.syncs.map((ms, i) => ms / r.floors[i]!);
    if (builds.length > 1) console.log(`${build.name}:`);
    console.log(`  floor (raw upload, read-back, insert in a loop): ${rounds(r.floors, 0)}`);
    console.log(`  runSync:                                         ${rounds(r.syncs, 0)}`);
    console.log(`  ratio to floor:                                  ${rounds(ratios, 2, '×')}`);
    console.log(`  waiting on requests, floor (last round): ${JSON.stringify(r.lastFloor!.waits)}`);
    console.log(`  waiting on requests, runSync (last round): ${JSON.stringify(r.last!.waits)}`);
    console.log(
      `  arrived ${r.arrived} of ${N * ROUNDS}; left in queue ${r.last!.left}, files ${r.last!.pendingFiles}`,
    );
    // The goal is judged on this tree alone; the other builds are printed for comparison.
    if (b === 0) ratio = summarise(ratios).median;
  }
  reportGoal(
    `sync of ${N} queued responses with a photo each, against the floor`,
    `${ratio.toFixed(2)}× (goal ≤ 1.2×)`,
    ratio <= 1.2,
  );

  // Wall time per item should not grow with the queue. (Sync time less the time spent waiting on
  // requests would hide the device's work that overlaps a request.)
  const perItem = builds.map(() => ({ 100: [] as number[], 1000: [] as number[] }));
  const itemLoad = machineLoad();
  for (let round = 0; round < ROUNDS; round++) {
    // Both sizes run inside every round, so drift does not fall on one of them. The sync is
    // awaited before the next queue is filled, so the two never overlap.
    for (const n of [100, 1000] as const) {
      for (const [b, { page }] of builds.entries()) {
        await call(page, 'queueOffline', FORM, n, 1, 10 * 1024);
        const r = await call(page, 'sync');
        perItem[b]![n].push(r.ms / n);
      }
    }
  }
  console.log(
    `\nwall time per item while syncing (10 KB photos; ${itemLoad}; after: ${machineLoad()})`,
  );
  for (const [b, build] of builds.entries()) {
    if (builds.length > 1) console.log(`${build.name}:`);
    console.log(`  queue of 100:   ${rounds(perItem[b]![100])}`);
    console.log(`  queue of 1,000: ${rounds(perItem[b]![1000])}`);
  }
  // 100 items in 2,000 ms are 20 ms each and 1,000 in 22,000 ms are 22 ms each: a growth of 1.1,
  // within the goal.
  const growth = summarise(perItem[0]![1000]).median / summarise(perItem[0]![100]).median;
  reportGoal(
    'sync wall time per item, queue of 1,000 against 100',
    `${growth.toFixed(2)}× (flat: goal ≤ 1.2×)`,
    growth <= 1.2,
  );

  const page = builds[0]!.page;
  const DAY = 500;
  // The earlier phases left rows and files of this user in the backend, so the day is judged by
  // what is added from here on.
  const rowsBefore = await rows();
  const objectsBefore = await objects();
  // Two photos per response, so 500 rows and 1,000 objects are expected.
  const kept = await call(page, 'queueOffline', FORM, DAY, 2, 50 * 1024);
  const day = await call(page, 'sync');
  const dayRows = (await rows()) - rowsBefore;
  const dayObjects = (await objects()) - objectsBefore;
  console.log(`\na day offline: ${DAY} responses with ${DAY * 2} photos of 50 KB`);
  console.log(
    `  kept on the device in ${(kept.queueMs / 1000).toFixed(1)} s; storage used ${mb(kept.usage)}`,
  );
  console.log(`  one reconnection: synced in ${(day.ms / 1000).toFixed(1)} s`);
  console.log(`  arrived: ${dayRows} rows, ${dayObjects} objects; storage after ${mb(day.usage)}`);
  console.log(`  left behind: ${day.left} queued, ${day.pendingFiles} files`);
  // The counts must be equal, not just reached, so a response inserted twice fails the check as a
  // lost one does. The first condition also covers the compared builds; the rest concern this
  // tree's offline day.
  const ok =
    per.every((r) => r.arrived === N * ROUNDS) &&
    dayRows === DAY &&
    dayObjects === DAY * 2 &&
    day.left === 0 &&
    day.pendingFiles === 0;
  console.log(ok ? '  check: everything arrived, nothing left behind' : '  CHECK FAILED');
  // Sets the code without exiting, so the callers' cleanup still runs before the process ends with
  // 1.
  if (!ok) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
