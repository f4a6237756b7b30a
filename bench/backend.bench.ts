// Local backend: cold start per database, then 1000 inserts and 1000 list pages through the gateway and
// straight to PostgREST. Prints figures only.
import { randomUUID } from 'node:crypto';

import { PostgrestClient } from '@supabase/postgrest-js';
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import { FORM_IDS, LIST_IDS, SEED_ACCOUNTS, USER_IDS } from '../backend/seed';
import { startStack, type RunningStack } from '../backend/stack/startStack';

const N = 1000;

async function timed(label: string, fn: () => Promise<void>) {
  const t = performance.now();
  await fn();
  const ms = performance.now() - t;
  console.log(
    `  ${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms  (${((ms / N) * 1000).toFixed(0)} µs each)`,
  );
  return ms;
}

async function run(db: 'postgres' | 'pglite') {
  const t = performance.now();
  const stack: RunningStack = await startStack({ db, port: 0 });
  console.log(
    `\n${db}: cold start (migrations, seed, PostgREST, gateway) ${(performance.now() - t).toFixed(0)} ms`,
  );
  try {
    const client = createClient(stack.url, stack.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: ws as never },
    });
    const { data } = await client.auth.signInWithPassword(SEED_ACCOUNTS.inspector);
    const token = data.session!.access_token;
    const direct = new PostgrestClient(stack.restUrl, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Same builder API either way; the straight one skips the gateway.
    const via = { gateway: client as unknown as PostgrestClient, postgrest: direct };
    for (let i = 0; i < 50; i++) await direct.from('forms').select('id').limit(1);
    const figures: Record<string, number> = {};
    for (const [name, c] of Object.entries(via)) {
      figures[`insert ${name}`] = await timed(`${N} response inserts via ${name}`, async () => {
        for (let i = 0; i < N; i++) {
          const { error } = await c.from('form_responses').insert({
            id: randomUUID(),
            form_id: FORM_IDS.checklist,
            user_id: USER_IDS.inspector,
            answers: { n: i },
            metadata: { platform: 'mobile', captured_at: new Date().toISOString() },
          });
          if (error) throw new Error(error.message);
        }
      });
      figures[`read ${name}`] = await timed(`${N} list pages of 1000 via ${name}`, async () => {
        for (let i = 0; i < N; i++) {
          const from = (i % 20) * 1000;
          const { error } = await c
            .from('custom_list_items')
            .select('label, value, parent_value, metadata')
            .eq('list_id', LIST_IDS.materiales)
            .order('order_index')
            .order('id')
            .range(from, from + 999);
          if (error) throw new Error(error.message);
        }
      });
    }
    for (const op of ['insert', 'read']) {
      const extra = figures[`${op} gateway`] / figures[`${op} postgrest`] - 1;
      console.log(`  gateway overhead on ${op}: ${(extra * 100).toFixed(1)} % (goal under 20 %)`);
    }
  } finally {
    await stack.stop();
  }
}

async function main() {
  for (const db of ['postgres', 'pglite'] as const) {
    try {
      await run(db);
    } catch (error) {
      console.log(`${db}: not measured (${(error as Error).message})`);
    }
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
