// Local backend: cold start per database, then 1000 inserts and 1000 list pages through supabase-js,
// through the gateway and straight to PostgREST. Prints figures only.
import { randomUUID } from 'node:crypto';

import { PostgrestClient } from '@supabase/postgrest-js';
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import { FORM_IDS, LIST_IDS, SEED_ACCOUNTS, USER_IDS } from '../backend/seed';
import { startStackProcess } from './support/stackProcess';

const N = 1000;

const ROUNDS = 10;

function report(label: string, ms: number) {
  const each = ((ms / N) * 1000).toFixed(0);
  console.log(`  ${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms  (${each} µs each)`);
}

async function run(db: 'postgres' | 'pglite') {
  // The stack runs in a process of its own, as in `npm run backend`: in this one its gateway would
  // share a thread with the clients measured here.
  const stack = await startStackProcess(db);
  console.log(
    `\n${db}: cold start (migrations, seed, PostgREST, gateway) ${stack.coldStartMs.toFixed(0)} ms`,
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
    // The same REST client through the gateway isolates the gateway's own cost; supabase-js on top
    // adds its per-request session lookup, which is what the app pays.
    const viaGateway = new PostgrestClient(`${stack.url}/rest/v1`, {
      headers: { Authorization: `Bearer ${token}`, apikey: stack.anonKey },
    });
    const via = {
      'supabase-js': client as unknown as PostgrestClient,
      gateway: viaGateway,
      postgrest: direct,
    };
    for (let i = 0; i < 50; i++) await direct.from('forms').select('id').limit(1);
    const ops: Record<'insert' | 'read', (c: PostgrestClient, i: number) => Promise<void>> = {
      insert: async (c, i) => {
        const { error } = await c.from('form_responses').insert({
          id: randomUUID(),
          form_id: FORM_IDS.checklist,
          user_id: USER_IDS.inspector,
          answers: { n: i },
          metadata: { platform: 'mobile', captured_at: new Date().toISOString() },
        });
        if (error) throw new Error(error.message);
      },
      read: async (c, i) => {
        const from = (i % 20) * 1000;
        const { error } = await c
          .from('custom_list_items')
          .select('label, value, parent_value, metadata')
          .eq('list_id', LIST_IDS.materiales)
          .order('order_index')
          .order('id')
          .range(from, from + 999);
        if (error) throw new Error(error.message);
      },
    };
    // The three paths take turns in rounds, so drift in the database (autovacuum, caches) falls on
    // all of them alike.
    const figures: Record<string, number> = {};
    for (const [op, run] of Object.entries(ops)) {
      const spent: Record<string, number> = {};
      for (let round = 0; round < ROUNDS; round++) {
        for (const [name, c] of Object.entries(via)) {
          const t = performance.now();
          for (let i = 0; i < N / ROUNDS; i++) await run(c, round * N + i);
          spent[name] = (spent[name] ?? 0) + performance.now() - t;
        }
      }
      const what = op === 'insert' ? 'response inserts' : 'list pages of 1000';
      for (const [name, ms] of Object.entries(spent)) {
        figures[`${op} ${name}`] = ms;
        report(`${N} ${what} via ${name}`, ms);
      }
    }
    for (const op of ['insert', 'read']) {
      const extra = figures[`${op} gateway`] / figures[`${op} postgrest`] - 1;
      const client = figures[`${op} supabase-js`] / figures[`${op} gateway`] - 1;
      console.log(`  gateway overhead on ${op}: ${(extra * 100).toFixed(1)} %`);
      console.log(`  supabase-js on top of that: ${(client * 100).toFixed(1)} %`);
    }
  } finally {
    await stack.stop();
  }
}

async function main() {
  for (const db of (process.env.STACK_DB ? [process.env.STACK_DB] : ['postgres', 'pglite']) as (
    'postgres' | 'pglite'
  )[]) {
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
