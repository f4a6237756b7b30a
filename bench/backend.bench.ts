// Local backend: cold start per database, then 1000 inserts and 1000 list pages through supabase-js,
// through the gateway and straight to PostgREST, then REST latency quiet and under a flood of failed
// sign-ins. Prints figures only.
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';

import { PostgrestClient } from '@supabase/postgrest-js';
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import { FORM_IDS, LIST_IDS, SEED_ACCOUNTS, USER_IDS } from '../backend/seed';
import { summarise } from './support/stats';
import { startStackProcess, type StackProcess } from './support/stackProcess';

const N = 1000;

const ROUNDS = 10;

function report(label: string, ms: number) {
  const each = ((ms / N) * 1000).toFixed(0);
  console.log(`  ${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms  (${each} µs each)`);
}

/** One request from a given loopback address (any of 127.0.0.0/8 is this machine). */
function send(
  url: string,
  init: { method?: string; headers: Record<string, string>; body?: string; from?: string },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, localAddress: init.from },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.once('error', reject);
    req.end(init.body);
  });
}

const FLOODERS = 16;
const SAMPLE_MS = 2000;

/**
 * Median and 99th percentile of REST reads through the gateway, one after another for a fixed time:
 * a gateway whose thread is busy hashing passwords gets fewer of them in, not a longer bench.
 */
async function restLatency(stack: StackProcess, token: string) {
  const times: number[] = [];
  const headers = { apikey: stack.anonKey, authorization: `Bearer ${token}` };
  for (const until = performance.now() + SAMPLE_MS; performance.now() < until;) {
    const t = performance.now();
    const status = await send(`${stack.url}/rest/v1/forms?select=id&limit=1`, { headers });
    if (status !== 200) throw new Error(`REST read answered ${status}`);
    times.push(performance.now() - t);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: summarise(times).median, p99: sorted[Math.floor(sorted.length * 0.99)] };
}

/**
 * REST p50 quiet, then while 16 clients from 16 addresses keep failing sign-ins (unknown e-mails:
 * each still costs a password check, and no limit cuts it short within a round).
 */
async function signInFlood(stack: StackProcess, token: string) {
  const ratios: number[] = [];
  for (let round = 0; round < 3; round++) {
    const quiet = await restLatency(stack, token);
    let flooding = true;
    let attempts = 0;
    const flood = Array.from({ length: FLOODERS }, async (_, i) => {
      const from = `127.0.${round + 1}.${i + 1}`;
      while (flooding) {
        await send(`${stack.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
          body: JSON.stringify({ email: `nadie-${randomUUID()}@talvora.test`, password: 'mala' }),
          from,
        });
        attempts++;
      }
    });
    // Every flooder has a check under way before the reads are timed.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const loaded = await restLatency(stack, token);
    flooding = false;
    await Promise.all(flood);
    const ratio = loaded.p50 / quiet.p50;
    ratios.push(ratio);
    console.log(
      `  REST p50 quiet ${quiet.p50.toFixed(1)} ms (p99 ${quiet.p99.toFixed(1)}) · under ${FLOODERS} failed sign-ins at a time ${loaded.p50.toFixed(1)} ms (p99 ${loaded.p99.toFixed(1)}) · ×${ratio.toFixed(2)} (${attempts} sign-ins)`,
    );
  }
  console.log(
    `  REST p50 under the sign-in flood / quiet: ×${summarise(ratios).median.toFixed(2)} (median of 3 rounds)`,
  );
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
    await signInFlood(stack, token);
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
