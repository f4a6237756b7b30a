/*
 * Checks how the gateway and its clients cope with the database session beneath them.
 * TEST_BACKEND_DB picks the suite: 'postgres' runs the first, 'pglite' the second, and the other
 * is skipped. The first starts a stack of its own and holds a superuser pool beside it; the tests
 * send HTTP requests to the gateway while that pool terminates its database sessions, then look at
 * the statuses that come back. The second opens two raw clients on one database and interleaves a
 * transaction on one with a read on the other.
 */
import { randomUUID } from 'node:crypto';

import { Client, Pool } from 'pg';

import { USER_IDS } from '../seed';

import { SEED_ACCOUNTS } from '../testing/clients';
import { startStackCli, superuserUrl, type StackCli } from '../testing/stackCli';

// PGlite is one in-process session: there is no connection of the gateway to cut.
const onPostgres = process.env.TEST_BACKEND_DB === 'postgres' ? describe : describe.skip;

onPostgres('the gateway’s database connections', () => {
  // A stack of its own: cutting the shared stack's connections would fail other files' requests.
  let stack: StackCli;
  let db: Pool;
  beforeAll(async () => {
    stack = await startStackCli({ env: { STACK_SEED: '1' } });
    // Ending the sessions of other roles needs superuser rights, and one connection is enough
    // because the cuts run one after another.
    db = new Pool({ connectionString: superuserUrl(stack), max: 1 });
  }, 30_000);
  // The optional chaining lets the cleanup run even when beforeAll failed before setting either
  // variable. The pool closes first, while its server is still up.
  afterAll(async () => {
    await db?.end();
    stack?.child.kill('SIGTERM');
    await stack?.exited;
  });

  it('cut while requests run: those in flight answer 200 or a clear 503, the next ones succeed', async () => {
    const { email, password } = SEED_ACCOUNTS.inspector;
    const signIn = await fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    const me = () =>
      fetch(`${stack.url}/auth/v1/user`, {
        headers: { apikey: stack.anonKey, authorization: `Bearer ${token}` },
      });
    const cut = () =>
      db.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
          where application_name = 'talvora-gateway' and pid <> pg_backend_pid()`,
      );

    await Promise.all(Array.from({ length: 8 }, me));
    // Array.from calls me for each slot without waiting, so all 30 requests have been started when
    // the cut is sent.
    const inFlight = Array.from({ length: 30 }, me);
    await cut();
    const answers = await Promise.all(
      inFlight.map(async (p) => {
        const res = await p;
        return { status: res.status, body: (await res.json()) as { code?: string } };
      }),
    );
    // How many requests the cut hits is a matter of timing, so a run with 30 times 200 passes too.
    // Any other status fails, and so does a 503 without the db_unavailable code.
    for (const a of answers) {
      if (a.status !== 200)
        expect(a).toEqual({
          status: 503,
          body: expect.objectContaining({ code: 'db_unavailable' }),
        });
    }
    // Idle connections cut too, and the server restarting them all.
    await cut();
    const after = await Promise.all(Array.from({ length: 10 }, me));
    expect(after.map((r) => r.status)).toEqual(Array(10).fill(200));
    const rest = await fetch(`${stack.url}/rest/v1/forms?select=id&limit=1`, {
      headers: { apikey: stack.anonKey, authorization: `Bearer ${token}` },
    });
    expect(rest.status).toBe(200);
  });

  it('ended every 5 ms for 3 s under load, they never end the stack: every answer is 200 or 503', async () => {
    const { email, password } = SEED_ACCOUNTS.inspector;
    const signIn = () =>
      fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
    const { access_token: token } = (await (await signIn()).json()) as { access_token: string };
    const me = () =>
      fetch(`${stack.url}/auth/v1/user`, {
        headers: { apikey: stack.anonKey, authorization: `Bearer ${token}` },
      });
    let cutting = true;
    // Started but not awaited, so it runs beside the load below until cutting turns false. A null
    // result leaves the loop at once instead of retrying against a dead database.
    const cuts = (async () => {
      while (cutting) {
        // Fails only once the database is gone, with the stack that ran it.
        const cut = await db
          .query(
            `select pg_terminate_backend(pid) from pg_stat_activity
              where application_name = 'talvora-gateway' and pid <> pg_backend_pid()`,
          )
          .catch(() => null);
        if (!cut) break;
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    const statuses = new Set<number>();
    const until = Date.now() + 3000;
    // Sign-ins run in transactions, user reads as single queries: both ways of using a connection.
    await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        // A request that gets no answer at all is recorded as status 0, which no accepted list
        // contains, so it fails the test. Odd workers read the user and even ones sign in.
        while (Date.now() < until && stack.child.exitCode === null)
          statuses.add((await (i % 2 ? me() : signIn()).catch(() => ({ status: 0 }))).status);
      }),
    );
    // The flag goes down first and the loop is then awaited, so no cut is still running when the
    // last read below must give 200.
    cutting = false;
    await cuts;
    // A 503 is accepted but not required, while 200 must occur: a set of 503 alone is compared
    // with [200, 503] and fails.
    expect({ exitCode: stack.child.exitCode, statuses: [...statuses].sort() }).toEqual({
      exitCode: null,
      statuses: statuses.has(503) ? [200, 503] : [200],
    });
    expect((await me()).status).toBe(200);
  });
});

// On PGlite every client shares one database session: PostgREST, test workers, the gateway.
const onPglite = process.env.TEST_BACKEND_DB === 'pglite' ? describe : describe.skip;

onPglite('the shared PGlite session', () => {
  const connect = async () => {
    const client = new Client({ connectionString: process.env.TEST_BACKEND_DB_URL });
    await client.connect();
    return client;
  };

  it('gives a transaction to one client at a time: another waits, and never sees or joins it', async () => {
    const [a, b] = [await connect(), await connect()];
    try {
      // The random part keeps rows of other tests out of the count below.
      const name = `sin-confirmar-${randomUUID()}`;
      await a.query('begin');
      await a.query(`insert into custom_lists (user_id, name) values ($1, $2)`, [
        USER_IDS.owner,
        name,
      ]);
      let bDone = false;
      // Not awaited here: the read can finish only after the rollback further down, so waiting at
      // this point would hang the test. The flag is set on failure as well, so an early error also
      // shows up as not waiting.
      const bRead = b
        .query<{ n: number }>('select count(*)::int as n from custom_lists where name = $1', [name])
        .finally(() => (bDone = true));
      // The other client's statement waits while the transaction is open...
      await new Promise((r) => setTimeout(r, 200));
      expect(bDone).toBe(false);
      await a.query('rollback');
      // ...and then runs outside it: the rolled-back row was never there.
      expect((await bRead).rows).toEqual([{ n: 0 }]);
    } finally {
      await Promise.all([a.end(), b.end()]);
    }
  });
});
