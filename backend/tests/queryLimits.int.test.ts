/*
 * Checks that expensive REST reads are stopped and do not keep the database busy. A recursive
 * select makes a query of adjustable cost. The first test runs it on the shared backend and
 * expects the database to cancel it. The suite after that starts its own stack with a short
 * upstream limit, then lets either the clients or the gateway give up, and counts the active
 * queries through a separate superuser pool.
 */
import { Pool } from 'pg';

import { SEED_ACCOUNTS } from '../testing/clients';
import { startStackCli, superuserUrl, type StackCli } from '../testing/stackCli';

// Each level embeds the fields of a form and the form of each field again: the rows multiply with
// every level, and the row checks run for each of them.
const nested = (levels: number): string =>
  levels === 0 ? 'id' : `id,form_fields(id,forms(${nested(levels - 1)}))`;

async function signIn(url: string, anonKey: string) {
  const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(SEED_ACCOUNTS.inspector),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * The select is encoded because it holds commas and parentheses: nested(1) is
 * id,form_fields(id,forms(id)). Without a signal the caller waits for as long as the server takes.
 */
const read = (url: string, anonKey: string, token: string, select: string, signal?: AbortSignal) =>
  fetch(`${url}/rest/v1/forms?select=${encodeURIComponent(select)}`, {
    headers: { apikey: anonKey, authorization: `Bearer ${token}` },
    signal,
  });

it("a costly nested select as a signed-in user is cut at the role's time limit", async () => {
  const url = process.env.TEST_BACKEND_URL!;
  const anonKey = process.env.TEST_BACKEND_ANON_KEY!;
  const res = await read(url, anonKey, await signIn(url, anonKey), nested(5));
  // 57014 is PostgreSQL's code for a cancelled query, so the database ended it and not the
  // gateway.
  expect([res.status, ((await res.json()) as { code?: string }).code]).toEqual([500, '57014']);
});

describe('requests the gateway stops waiting for', () => {
  let stack: StackCli;
  let db: Pool;
  let token: string;

  beforeAll(async () => {
    // The limit of 1500 lies above the 1000 ms after which the clients of the first test leave, so
    // there the clients give up first.
    stack = await startStackCli({ env: { STACK_SEED: '1', STACK_UPSTREAM_TIMEOUT: '1500' } });
    db = new Pool({ connectionString: superuserUrl(stack), max: 1 });
    token = await signIn(stack.url, stack.anonKey);
  }, 30_000);

  afterAll(async () => {
    await db?.end();
    // An unset stack gives undefined and an exited one a number; both differ from null, so there
    // is nothing left to stop.
    if (stack?.child.exitCode !== null) return;
    stack.child.kill('SIGTERM');
    await stack.exited;
  });

  /** Proxied queries still running, after giving the cancels a moment to land. */
  const stillRunning = async () => {
    const running = async () =>
      (
        await db.query<{ n: number }>(
          `select count(*)::int as n from pg_stat_activity
            where application_name like 'rest %' and state = 'active'`,
        )
      ).rows[0].n;
    let n = await running();
    // Waits up to 20 times 100 ms and returns the last count instead of throwing, so a failed
    // assertion shows how many queries were left.
    for (let tries = 0; n > 0 && tries < 20; tries++) {
      await new Promise((r) => setTimeout(r, 100));
      n = await running();
    }
    return n;
  };

  it('ten whose clients left after 1 s have their queries cancelled; a plain read answers meanwhile', async () => {
    // allSettled is needed because every one of these requests is expected to reject, and all
    // would stop at the first.
    const left = await Promise.allSettled(
      Array.from({ length: 10 }, () =>
        read(stack.url, stack.anonKey, token, nested(5), AbortSignal.timeout(1000)),
      ),
    );
    expect(left.map((r) => r.status)).toEqual(left.map(() => 'rejected'));
    expect(await stillRunning()).toBe(0);
    expect((await read(stack.url, stack.anonKey, token, 'id')).status).toBe(200);
  });

  it('one past the upstream time limit gets 504 and its query is cancelled', async () => {
    // No abort signal here: the client keeps waiting, so it is the gateway's limit that ends the
    // request.
    const res = await read(stack.url, stack.anonKey, token, nested(5));
    expect([res.status, ((await res.json()) as { code?: string }).code]).toEqual([
      504,
      'PGRST_TIMEOUT',
    ]);
    expect(await stillRunning()).toBe(0);
    expect((await read(stack.url, stack.anonKey, token, 'id')).status).toBe(200);
  });
});
