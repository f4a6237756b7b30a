/*
 * Runs the stack's command-line program as child processes and checks how it behaves when a port
 * is taken, sign-ins fail, PostgREST dies or hangs, and a run is stopped or crashes. The start-up,
 * sign-in and PostgREST groups share the stack from `beforeAll`, so each test has to leave it
 * working for the next. The refusal and stopping tests start their own. Stopping tests record pids
 * and folders while the run is alive, since the later search for leftovers needs them.
 */
import { existsSync } from 'node:fs';
import { Agent, createServer as createHttpServer, request } from 'node:http';
import { createServer, type Server } from 'node:net';

import { postmasterPid, type RunState } from '../stack/leftovers';
import { SEED_ACCOUNTS } from '../testing/clients';
import { isRunning, startStackCli, type StackCli } from '../testing/stackCli';

// A stack of its own, in its own process: these tests kill and stop parts of it.
let stack: StackCli;
let blocker: Server;
let taken = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The blocker holds it until `afterAll`, so the stack
  // below is asked to use a port that is surely taken.
  blocker = createServer();
  await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
  taken = (blocker.address() as { port: number }).port;
  // The limits are small so that the tests can reach them: 3 failures per e-mail, 6 per address,
  // forgotten after 1.5 s, and 1.5 s of waiting for a hung upstream.
  stack = await startStackCli({
    env: {
      STACK_PORT: String(taken),
      STACK_TEST_MODE: '1',
      STACK_UPSTREAM_TIMEOUT: '1500',
      STACK_SEED: '1',
      STACK_SIGNIN_LIMIT: '3',
      STACK_SIGNIN_IP_LIMIT: '6',
      STACK_SIGNIN_WINDOW_MS: '1500',
    },
  });
}, 30_000);

afterAll(async () => {
  blocker?.close();
  // `exitCode` is null while the child runs. If the start failed, `stack` is undefined, which is
  // not null either, so this returns instead of throwing over the real error.
  if (stack?.child.exitCode !== null) return;
  stack.child.kill('SIGTERM');
  await stack.exited;
});

const rest = () =>
  fetch(`${stack.url}/rest/v1/forms?select=id&limit=1`, { headers: { apikey: stack.anonKey } });
/**
 * Read anew on every call, because a restart changes the pid.
 */
const restPid = () => stack.state()?.postgrestPid;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('start-up', () => {
  it('says when the asked port is taken and which one it uses instead', () => {
    const used = new URL(stack.url).port;
    expect(used).not.toBe(String(taken));
    expect(stack.output()).toContain(`port ${taken} is taken; the gateway listens on ${used}`);
  });
});

describe('start-up refusals', () => {
  // The first row adds no variable, so the default secret stays in force. The second sets a secret
  // of its own, so that only test mode is left as the reason for refusal.
  it.each([
    ['the public default secret', {}, /default STACK_JWT_SECRET is public/],
    [
      'test mode, even with a secret of its own,',
      { STACK_TEST_MODE: '1', STACK_JWT_SECRET: 'a-secret-of-our-own-that-is-long-enough' },
      /test mode serves loopback only/,
    ],
  ])('%s is refused off loopback', async (_case, env, message) => {
    await expect(startStackCli({ env: { STACK_HOST: '0.0.0.0', ...env } })).rejects.toThrow(
      message,
    );
  });
});

describe('failed sign-ins', () => {
  const signIn = (email: string, password: string) =>
    fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });

  it('lock an e-mail past its limit, the right password too, and only that e-mail; after the window it works', async () => {
    const { email, password } = SEED_ACCOUNTS.inspector;
    const statuses = [];
    // One at a time, so that the failures count in order: attempts 1 to 3 are judged and get 400,
    // and the fourth, below, meets the limit of 3.
    for (let i = 0; i < 3; i++) statuses.push((await signIn(email, `mala-${i}`)).status);
    expect(statuses).toEqual([400, 400, 400]);
    const blocked = await signIn(email, password);
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Phones behind one shared address: another account's right password still signs in.
    expect((await signIn(SEED_ACCOUNTS.owner.email, password)).status).toBe(200);
    // An address that floods (failures over many e-mails, up to its own higher limit) is refused.
    for (let i = 0; i < 3; i++)
      expect((await signIn(`nadie-${i}@talvora.test`, 'mala')).status).toBe(400);
    // Three failures for the inspector and three for unknown e-mails make 6, the address limit, so
    // even a right password is now refused. For the last unknown e-mail to still get 400, neither
    // the 429 nor the owner's 200 above may have counted as a failure.
    expect((await signIn(SEED_ACCOUNTS.owner.email, password)).status).toBe(429);
    // Just past the 1500 ms window, so the e-mail's count and the address's have both run out.
    await sleep(1600);
    expect((await signIn(email, password)).status).toBe(200);
  });
});

describe('PostgREST behind the gateway', () => {
  it('killed under load, it is restarted and REST answers again within seconds', async () => {
    expect((await rest()).status).toBe(200);
    const before = restPid()!;
    let load = true;
    const statuses: number[] = [];
    // Runs beside the test, one request after another, and is not awaited yet. A dropped socket
    // makes `fetch` reject, which then fails the test at `await loop`.
    const loop = (async () => {
      while (load) statuses.push((await rest()).status);
    })();
    await sleep(100);
    process.kill(before, 'SIGKILL');
    let status = 0;
    // Polls for up to 10 s. A 200 counts only once the recorded pid has changed, so an answer tied
    // to the old process cannot end the wait early.
    for (const until = Date.now() + 10_000; Date.now() < until; await sleep(100)) {
      status = (await rest()).status;
      if (status === 200 && restPid() !== before) break;
    }
    // The loop has to finish before `statuses` is checked, or its last request would still be open
    // during the next test.
    load = false;
    await loop;
    expect(status).toBe(200);
    expect(isRunning(before)).toBe(false);
    // While it was down the gateway said so plainly: 503, never a dropped socket or a 502.
    expect([...new Set(statuses)].sort()).toEqual(statuses.includes(503) ? [200, 503] : [200]);
    expect(stack.output()).toMatch(/PostgREST exited \(signal SIGKILL\); restarting/);
  });

  it('killed while another server takes its port, it comes back on a port of its own', async () => {
    // Taken before the kill, because the restart replaces both values in the stack's state.
    const { postgrestPid: before, postgrestUrl } = stack.state()!;
    const port = Number(new URL(postgrestUrl!).port);
    // Another stack's server, as many run side by side: it answers everything with 200.
    const other = createHttpServer((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'x-other-server': '1' });
      res.end('[]');
    });
    process.kill(before!, 'SIGKILL');
    // It takes the port the moment it is free, before the restart can.
    for (const until = Date.now() + 5000; !other.listening && Date.now() < until; await sleep(1))
      await new Promise<void>((done) => {
        // While the old process still holds the port, `listen` fails with an error. That ends this
        // wait just as success does, and the loop looks at `listening` and tries again after 1 ms,
        // for at most 5 s.
        other.once('error', () => done());
        other.listen(port, '127.0.0.1', done);
      });
    try {
      expect(other.listening).toBe(true);
      let res = await rest();
      for (const until = Date.now() + 10_000; Date.now() < until; await sleep(100)) {
        res = await rest();
        if (res.status === 200 && restPid() !== before) break;
      }
      // Two more requests after the first good one, so that a single lucky answer is not enough.
      const answers = [res, await rest(), await rest()];
      expect(answers.map((a) => [a.status, a.headers.get('x-other-server')])).toEqual([
        [200, null],
        [200, null],
        [200, null],
      ]);
      // `other` still holds the old port here, so the restarted PostgREST must have moved.
      expect(new URL(stack.state()!.postgrestUrl!).port).not.toBe(String(port));
    } finally {
      other.close();
    }
  });

  it('hung, a proxied request gets 504 after the upstream time limit, and it works once resumed', async () => {
    const pid = restPid()!;
    // SIGSTOP freezes the process but leaves its sockets open. The gateway sees no error, only
    // silence, and has to give up by its own 1500 ms limit.
    process.kill(pid, 'SIGSTOP');
    try {
      const res = await rest();
      // Which server answered, if not the stopped one: the port-taking test's stand-in marks its answers.
      expect([res.status, res.headers.get('x-other-server')]).toEqual([504, null]);
      expect(await res.json()).toMatchObject({ code: 'PGRST_TIMEOUT' });
    } finally {
      // In `finally`, so that a failed check does not leave PostgREST frozen for whatever runs
      // next.
      process.kill(pid, 'SIGCONT');
    }
    expect((await rest()).status).toBe(200);
  });
});

/** What a run had started, read while it runs: its record and the Postgres server's pid. */
const whatRuns = (cli: StackCli) => {
  const state = cli.state()!;
  return { ...state, postmaster: state.pgDir ? postmasterPid(state.pgDir) : undefined };
};

/** npm may end before the stack has finished stopping (it does not wait on SIGHUP): give it time. */
const expectNothingLeft = async (cli: StackCli, run: RunState & { postmaster?: number }) => {
  // A function, so each poll looks at the processes and folders afresh.
  const left = () => ({
    postgrest: isRunning(run.postgrestPid),
    postgres: isRunning(run.postmaster),
    postgresFolder: Boolean(run.pgDir && existsSync(run.pgDir)),
    runFolder: existsSync(cli.dataDir),
  });
  // Stops as soon as nothing is left. On a timeout the comparison below still runs and its diff
  // names what stayed behind.
  for (const until = Date.now() + 20_000; Date.now() < until; await sleep(100))
    if (!Object.values(left()).some(Boolean)) break;
  expect(left()).toEqual({
    postgrest: false,
    postgres: false,
    postgresFolder: false,
    runFolder: false,
  });
};

describe('stopping', () => {
  it('SIGTERM to `npm run backend` closes open connections instead of waiting for them, and leaves nothing behind', async () => {
    const cli = await startStackCli({ via: 'npm' });
    const agent = new Agent({ keepAlive: true });
    // `resume` discards the body. Without it the response would never reach `end`, and the socket
    // would not go back to the agent as an idle connection.
    const idle = request(`${cli.url}/auth/v1/health`, { agent }, (res) => res.resume());
    const idleClosed = new Promise((closed) =>
      idle.once('socket', (socket) => socket.once('close', closed)),
    );
    await new Promise((done) => idle.once('response', (res) => res.once('end', done)).end());
    // A request whose client stopped sending holds its connection too.
    const hanging = request(`${cli.url}/rest/v1/forms`, {
      method: 'POST',
      headers: { apikey: cli.anonKey, 'content-length': '100' },
    });
    // Cutting the connection raises an error on this request, and without a listener that would be
    // thrown as an uncaught exception.
    hanging.on('error', () => undefined);
    const hangingClosed = new Promise((closed) => hanging.once('close', closed));
    hanging.write('{');
    await sleep(100);
    const run = whatRuns(cli);

    // To npm alone, as a process manager sends it.
    cli.child.kill('SIGTERM');
    // Both are closed by the stack: the test times out otherwise (keep-alive lasts 65 s).
    await Promise.all([idleClosed, hangingClosed, cli.exited]);
    agent.destroy();
    await expectNothingLeft(cli, run);
  }, 20_000);

  it.each([
    ['Ctrl-C during start-up', 'SIGINT', /ready with migrations/],
    ['closing the terminal', 'SIGHUP', undefined],
  ] as const)(
    '%s (%s to the process group) ends every process and removes every folder',
    async (_, signal, until) => {
      // With a pattern in `until`, the wait ends at that output, so the signal arrives while
      // start-up is still going on.
      const cli = await startStackCli({ via: 'npm', until });
      const run = whatRuns(cli);
      // A negative pid addresses the whole process group, so npm and the processes below it get
      // the signal together, as from a terminal. It needs the child to lead its own group.
      process.kill(-cli.child.pid!, signal);
      await cli.exited;
      await expectNothingLeft(cli, run);
    },
    30_000,
  );

  it('a run that crashed is cleaned up by the next start', async () => {
    const crashed = await startStackCli();
    const run = whatRuns(crashed);
    // SIGKILL cannot be caught, so no clean-up code runs. The check that PostgREST is still alive
    // proves that there is something for the next start to remove.
    process.kill(crashed.child.pid!, 'SIGKILL');
    await crashed.exited;
    expect(isRunning(run.postgrestPid)).toBe(true);

    // The same data folder, so that the new run can find what the crashed one left there.
    const next = await startStackCli({ env: { STACK_DATA_DIR: crashed.dataDir } });
    try {
      expect(next.output()).toContain('removed 1 leftover run(s)');
      expect(isRunning(run.postgrestPid)).toBe(false);
      expect(isRunning(run.postmaster)).toBe(false);
      expect(run.pgDir && existsSync(run.pgDir)).toBeFalsy();
    } finally {
      next.child.kill('SIGTERM');
      await next.exited;
    }
    expect(existsSync(next.dataDir)).toBe(false);
  }, 30_000);
});
