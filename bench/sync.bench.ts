// The offline queue in Chromium over IndexedDB, against the local backend:
// 1. speed: 300 queued responses with one 200 KB photo each, synced by the app, against the floor
//    of the same uploads and inserts sent straight through the backend client in a loop;
// 2. a day offline: 500 responses with two 50 KB photos each kept on the device, then one
//    reconnection; it checks that everything arrived and nothing is left behind.
import { FORM_IDS } from '../backend/seed/ids';
import type { RunningStack } from '../backend/stack/startStack';
import { withStackAndPage, type BenchPage } from './support/benchPage';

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

    const N = 300;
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
    const arrived = (await rows()) - before;
    console.log(`\n${N} responses, one 200 KB photo each`);
    console.log(`  floor (client upload + insert in a loop): ${floor.ms.toFixed(0)} ms`);
    console.log(`  runSync:                                  ${synced.ms.toFixed(0)} ms`);
    console.log(`  ratio to floor: ${(synced.ms / floor.ms).toFixed(2)} (goal at most 1.3)`);
    console.log(`  waiting on requests, floor: ${JSON.stringify(floor.waits)}`);
    console.log(`  waiting on requests, runSync: ${JSON.stringify(synced.waits)}`);
    console.log(
      `  arrived ${arrived} of ${N}; left in queue ${synced.left}, files ${synced.pendingFiles}`,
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
      arrived === N &&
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
