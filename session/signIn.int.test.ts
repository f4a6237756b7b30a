/*
 * Runs the password sign-in and the auth-event listener against the local backend with a seeded
 * account, and against throwaway loopback servers for the connection failures. The helpers record
 * what they open in module-level lists: clients, servers, unanswered responses and the sign-in
 * requests sent through the wrapper. The cases leave those open, and the closing hook drains the
 * lists in an order that lets pending requests finish before their servers go away.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createTestClient, SEED_ACCOUNTS } from '@/backend/testing/clients';

import { onAuthEvent } from './authEvents';
import { signInWithTimeout, TIMEOUT_MESSAGE } from './signIn';

const inspector = SEED_ACCOUNTS.inspector;
const servers: Server[] = [];
const clients: SupabaseClient[] = [];
const held: ServerResponse[] = [];
// Requests the cap gave up on; they are answered and awaited before the file ends.
const started: Promise<unknown>[] = [];

/**
 * The promise kept in `started` is the one handed back, so when the cap makes signInWithTimeout
 * stop waiting, the request itself can still be awaited at the end.
 */
const through = (client: SupabaseClient) => ({
  signInWithPassword: (c: { email: string; password: string }) => {
    const request = client.auth.signInWithPassword(c);
    started.push(request);
    return request;
  },
});

/** A server at a local address that answers every request with `status`, or never answers. */
async function localServer(status: number | 'silent'): Promise<string> {
  const server = createServer((_req, res) => {
    // A held response keeps its request pending, which leaves the cap as the only way out for the
    // caller.
    if (status === 'silent') held.push(res);
    else res.writeHead(status, { 'content-type': 'text/plain' }).end('bad gateway');
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, so it can only be read once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const clientAt = (url?: string) => {
  const client = createTestClient(url ? { url } : {});
  clients.push(client);
  return client;
};

/** An address where nothing listens: a port that was free a moment ago. */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Waiting for the close matters: returning earlier could hand out a port that still accepts
  // connections.
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

afterAll(async () => {
  // Held responses are answered first, or the wait for `started` below would hang on the silent
  // server's request.
  for (const res of held) res.writeHead(502).end();
  await Promise.allSettled(started);
  for (const client of clients) await client.auth.signOut({ scope: 'local' }).catch(() => {});
  for (const server of servers) {
    // close() calls back only when no connection is left, so any still open are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('signInWithTimeout against the local backend', () => {
  it('signs in with the e-mail as typed in any case and with spaces around it', async () => {
    const client = clientAt();
    const outcome = await signInWithTimeout(
      ` ${inspector.email.toUpperCase()} `,
      inspector.password,
      {
        signInWithPassword: through(client).signInWithPassword,
      },
    );
    expect(outcome).toEqual({ kind: 'ok' });
    expect((await client.auth.getSession()).data.session?.user.id).toBe(inspector.id);
  });

  it('a wrong password is a refusal in the backend’s words, which sending again will not fix', async () => {
    const outcome = await signInWithTimeout(inspector.email, 'otra-clave', through(clientAt()));
    expect(outcome).toMatchObject({ kind: 'rejected', retryable: false });
    // The kind check narrows the union to the outcomes that carry a message; an 'ok' would give
    // false and fail here too.
    expect(outcome.kind !== 'ok' && outcome.message).toBeTruthy();
  });

  // Addresses are functions so each server starts only when its case runs; a null message means
  // the text is not checked.
  it.each<[string, () => Promise<string>, string | null]>([
    ['a gateway error', () => localServer(502), null],
    ['nothing listening', closedPort, null],
    ['a server that never answers', () => localServer('silent'), TIMEOUT_MESSAGE],
  ])('%s is a connection failure a later try may fix', async (_label, address, message) => {
    // Replaces the 12000 ms default, so the silent server's case ends after 1.5 s.
    const outcome = await signInWithTimeout(inspector.email, inspector.password, {
      capMs: 1500,
      ...through(clientAt(await address())),
    });
    expect(outcome).toMatchObject({ kind: 'unreachable', retryable: true });
    if (message) expect(outcome).toMatchObject({ message });
  });
});

describe('onAuthEvent', () => {
  it('hears the sign-in and sign-out of its client until it is stopped', async () => {
    const client = clientAt();
    const heard: string[] = [];
    const stop = onAuthEvent((event, session) => {
      heard.push(`${event}:${session ? 'session' : 'none'}`);
    }, client);
    await client.auth.signInWithPassword({ email: inspector.email, password: inspector.password });
    await client.auth.signOut({ scope: 'local' });
    stop();
    await client.auth.signInWithPassword({ email: inspector.email, password: inspector.password });
    // The fresh client first reports that it has no session; the second sign-in comes after stop()
    // and must add nothing.
    expect(heard).toEqual(['INITIAL_SESSION:none', 'SIGNED_IN:session', 'SIGNED_OUT:none']);
  });

  it('a listener that throws does not break the client’s sign-in', async () => {
    const client = clientAt();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stop = onAuthEvent(() => {
      throw new Error('listener');
    }, client);
    const { error } = await client.auth.signInWithPassword({
      email: inspector.email,
      password: inspector.password,
    });
    stop();
    expect(error).toBeNull();
    expect(warn).toHaveBeenCalledWith('[auth]', 'listener');
    warn.mockRestore();
  });
});
