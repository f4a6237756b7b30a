// The offline queue in Chromium over IndexedDB, against the local backend:
// 1. speed: 300 queued responses with one 200 KB photo each, synced by the app, against the floor
//    of the same uploads, read-backs and inserts sent straight through the backend client in a
//    loop; and the device's own work per item for a queue of 100 and of 1,000;
// 2. a day offline: 500 responses with two 50 KB photos each kept on the device, then one
//    reconnection; it checks that everything arrived and nothing is left behind.
import { FORM_IDS } from '../backend/seed/ids';
import type { RunningStack } from '../backend/stack/startStack';
import { withStackAndPage, type BenchPage } from './support/benchPage';
import { machineLoad, reportGoal, rounds } from './support/goals';
import { summarise } from './support/stats';

const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS) || 3);

const FORM = FORM_IDS.checklist;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function signIn(stack: RunningStack, bench: BenchPage) {
  const { email, password } = stack.demo[0];
  const res = await fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await res.json()) as { access_token: string; user: { id: string } };
  await bench.page.evaluate(([u, k, t, id]) => (globalThis as any).bench.setup(u, k, t, id), [
    stack.url,
    stack.anonKey,
    body.access_token,
    body.user.id,
  ] as const);
  return body.user.id;
}

const count = async (stack: RunningStack, sql: string, params: unknown[]) =>
  Number((await stack.query<{ n: number }>(sql, params))[0].n);

async function main() {
  await withStackAndPage(async (stack, bench) => {
    const userId = await signIn(stack, bench);
    const rows = () =>
      count(stack, 'select count(*)::int as n from public.form_responses where user_id = $1', [
        userId,
      ]);
    const objects = () =>
      count(
        stack,
        `select count(*)::int as n from storage.objects where bucket_id = 'form-attachments' and owner = $1`,
        [userId],
      );
    const page = bench.page;
    console.log(`backend: ${stack.db}; store and files: IndexedDB in Chromium`);

    // Warm-up, so connection set-up counts against neither side.
    await page.evaluate((f) => (globalThis as any).bench.floor(f, 5, 1000), FORM);
    await page.evaluate((f) => (globalThis as any).bench.queueOffline(f, 5, 1, 1000), FORM);
    await page.evaluate(() => (globalThis as any).bench.sync());

    // Round by round the floor and the app's sync of the same work, so drift falls on both.
    const N = 300;
    const floors: number[] = [];
    const syncs: number[] = [];
    let arrived = 0;
    let last: { left: number; pendingFiles: number; waits: unknown } | null = null;
    let lastFloor: { waits: unknown } | null = null;
    for (let round = 0; round < ROUNDS; round++) {
      const floor = await page.evaluate(
        ([f, n]) => (globalThis as any).bench.floor(f, n, 200 * 1024),
        [FORM, N] as const,
      );
      const before = await rows();
      await page.evaluate(([f, n]) => (globalThis as any).bench.queueOffline(f, n, 1, 200 * 1024), [
        FORM,
        N,
      ] as const);
      const synced = await page.evaluate(() => (globalThis as any).bench.sync());
      arrived += (await rows()) - before;
      floors.push(floor.ms);
      syncs.push(synced.ms);
      last = synced;
      lastFloor = floor;
    }
    const ratios = syncs.map((ms, i) => ms / floors[i]!);
    console.log(`\n${N} responses, one 200 KB photo each, ${ROUNDS} rounds (${machineLoad()})`);
    console.log(`  floor (upload, read-back, insert in a loop): ${rounds(floors, 0)}`);
    console.log(`  runSync:                                     ${rounds(syncs, 0)}`);
    console.log(`  ratio to floor:                              ${rounds(ratios, 2, '×')}`);
    console.log(`  waiting on requests, floor (last round): ${JSON.stringify(lastFloor!.waits)}`);
    console.log(`  waiting on requests, runSync (last round): ${JSON.stringify(last!.waits)}`);
    console.log(
      `  arrived ${arrived} of ${N * ROUNDS}; left in queue ${last!.left}, files ${last!.pendingFiles}`,
    );
    const ratio = summarise(ratios).median;
    reportGoal(
      `sync of ${N} queued responses with a photo each, against the floor`,
      `${ratio.toFixed(2)}× (goal ≤ 1.2×)`,
      ratio <= 1.2,
    );

    // The device's own work per item (sync time less the time spent waiting on requests) should
    // not grow with the queue.
    const perItem: Record<number, number[]> = { 100: [], 1000: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const n of [100, 1000]) {
        await page.evaluate(
          ([f, k]) => (globalThis as any).bench.queueOffline(f, k, 1, 10 * 1024),
          [FORM, n] as const,
        );
        const r = await page.evaluate(() => (globalThis as any).bench.sync());
        const waited = Object.values(r.waits as Record<string, number>).reduce((a, b) => a + b, 0);
        perItem[n]!.push((r.ms - waited) / n);
      }
    }
    console.log(`\ndevice work per item while syncing (10 KB photos; ${machineLoad()})`);
    console.log(`  queue of 100:   ${rounds(perItem[100]!)}`);
    console.log(`  queue of 1,000: ${rounds(perItem[1000]!)}`);
    const growth = summarise(perItem[1000]!).median / summarise(perItem[100]!).median;
    reportGoal(
      'sync cost per item, queue of 1,000 against 100',
      `${growth.toFixed(2)}× (flat: goal ≤ 1.2×)`,
      growth <= 1.2,
    );

    const DAY = 500;
    const rowsBefore = await rows();
    const objectsBefore = await objects();
    const kept = await page.evaluate(
      ([f, n]) => (globalThis as any).bench.queueOffline(f, n, 2, 50 * 1024),
      [FORM, DAY] as const,
    );
    const day = await page.evaluate(() => (globalThis as any).bench.sync());
    const dayRows = (await rows()) - rowsBefore;
    const dayObjects = (await objects()) - objectsBefore;
    console.log(`\na day offline: ${DAY} responses with ${DAY * 2} photos of 50 KB`);
    console.log(
      `  kept on the device in ${(kept.queueMs / 1000).toFixed(1)} s; storage used ${mb(kept.usage)}`,
    );
    console.log(`  one reconnection: synced in ${(day.ms / 1000).toFixed(1)} s`);
    console.log(
      `  arrived: ${dayRows} rows, ${dayObjects} objects; storage after ${mb(day.usage)}`,
    );
    console.log(`  left behind: ${day.left} queued, ${day.pendingFiles} files`);
    const ok =
      arrived === N * ROUNDS &&
      dayRows === DAY &&
      dayObjects === DAY * 2 &&
      day.left === 0 &&
      day.pendingFiles === 0;
    console.log(ok ? '  check: everything arrived, nothing left behind' : '  CHECK FAILED');
    if (!ok) process.exitCode = 1;
  }, 'syncPageEntry.ts');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
