import { randomUUID } from 'node:crypto';
import {
  Agent,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { answeredByOwn } from '../stack/postgrest';
import type { GatewayContext } from './context';
import { API_KEY_REFUSAL, CORS_HEADERS, readBody } from './http';

// Headers that belong to one hop only.
const HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
]);

function forwardHeaders(headers: IncomingHttpHeaders | Headers) {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP.has(name)) continue;
    out[name] = value;
  }
  return out;
}

const RESTARTING = 'REST service restarting, try again';

/** Names a proxied request to the database, which shows it as the application of its query. */
const REQUEST_TAG_HEADER = 'x-request-tag';

/**
 * Cancels the query of a request nobody waits for any more. PostgREST goes on running a query
 * whose client went away until it ends or hits its time limit, holding one of its few
 * connections all along; a handful of costly requests left behind would stall everyone.
 */
async function cancelQuery(ctx: GatewayContext, tag: string) {
  // Under PGlite the one connection that could cancel waits behind the query itself.
  if (ctx.db.kind !== 'postgres') return;
  await ctx.db
    .query(
      `select pg_cancel_backend(pid) from pg_stat_activity
        where application_name = $1 and pid <> pg_backend_pid()`,
      [`rest ${tag}`],
    )
    .catch(() => undefined);
}

type Headers = Record<string, string | string[] | undefined>;

/**
 * `/rest/v1/*` is PostgREST without the prefix; bodies stream through untouched. Plain Node
 * request and response, so the gateway's server can take this path before its router does.
 */
export function createRestProxy(ctx: GatewayContext) {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const timeoutMs = ctx.settings.upstreamTimeoutMs;
  const bodyLimit = ctx.settings.restBodyLimitBytes;

  const fail = (res: ServerResponse, status: number, code: string, message: string) => {
    res.writeHead(status, { 'content-type': 'application/json', ...CORS_HEADERS });
    res.end(JSON.stringify({ code, message }));
  };

  const proxy = function proxy(req: IncomingMessage, res: ServerResponse) {
    const key = req.headers.apikey;
    if (!key || !ctx.apiKeys.has(Array.isArray(key) ? key[0] : key)) {
      res.writeHead(401, { 'content-type': 'application/json', ...CORS_HEADERS });
      res.end(JSON.stringify(API_KEY_REFUSAL));
      return;
    }
    // The rest of the body is read and dropped, so the client gets the answer rather than a broken
    // pipe; a body far past the limit is cut off instead.
    const tooLarge = () =>
      void readBody(req, 0, 4 * bodyLimit)
        .catch(() => undefined)
        .then(() => {
          res.setHeader('connection', 'close');
          fail(res, 413, 'PGRST_BODY_TOO_LARGE', `Request body over ${bodyLimit} bytes`);
        });
    if (Number(req.headers['content-length'] ?? 0) > bodyLimit) return tooLarge();
    const path = (req.url ?? '').slice('/rest/v1'.length) || '/';
    const headers = forwardHeaders(req.headers);
    // Like the hosted gateway: the project key stands in for a missing user token.
    if (!headers.authorization) headers.authorization = `Bearer ${key}`;
    delete headers.apikey;
    const tag = randomUUID();
    headers[REQUEST_TAG_HEADER] = tag;
    const identity = ctx.restIdentityHeader;
    if (identity) headers[identity] = tag;
    // A client gone before its turn (a request held by a test fault while the gateway closed)
    // would leave an upstream request waiting for the rest of a body that never comes.
    if (res.destroyed) return;
    // Read per request: a restarted PostgREST listens elsewhere.
    const restUrl = ctx.restUrl();
    if (!restUrl) return fail(res, 503, 'PGRST_GATEWAY', RESTARTING);
    const target = new URL(restUrl);
    let timedOut = false;
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: path.startsWith('/') ? path : `/${path}`,
        headers,
        agent,
      },
      (up) => {
        const answer = forwardHeaders(up.headers);
        if (identity) {
          // Another server on a port this stack's PostgREST had: its answer is not passed on.
          if (!answeredByOwn(up.headers, identity, tag)) {
            up.resume();
            return fail(res, 503, 'PGRST_GATEWAY', RESTARTING);
          }
          delete answer[identity];
        }
        res.writeHead(up.statusCode ?? 502, { ...answer, ...CORS_HEADERS });
        up.pipe(res);
      },
    );
    // A hung PostgREST must not hold the client for ever.
    upstream.setTimeout(timeoutMs, () => {
      timedOut = true;
      upstream.destroy(new Error('upstream timeout'));
      void cancelQuery(ctx, tag);
    });
    // The client went away before the whole answer: nobody waits for the query any more.
    res.once('close', () => {
      if (res.writableFinished || timedOut) return;
      upstream.destroy();
      void cancelQuery(ctx, tag);
    });
    upstream.on('error', (error: Error & { code?: string }) => {
      if (refused || res.destroyed) return;
      if (res.headersSent) return void res.destroy(error);
      if (timedOut)
        return fail(
          res,
          504,
          'PGRST_TIMEOUT',
          `REST service did not answer within ${Math.round(timeoutMs / 1000)} s`,
        );
      // Refused or reset: PostgREST is (re)starting; the client may retry.
      const restarting = error.code === 'ECONNREFUSED' || error.code === 'ECONNRESET';
      fail(
        res,
        restarting ? 503 : 502,
        'PGRST_GATEWAY',
        restarting ? RESTARTING : 'REST service unavailable',
      );
    });
    // A body without a length (chunked) is counted as it streams.
    let received = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received <= bodyLimit || refused || res.headersSent) return;
      refused = true;
      req.unpipe(upstream);
      upstream.destroy();
      tooLarge();
    });
    req.pipe(upstream);
  };
  return Object.assign(proxy, { close: () => agent.destroy() });
}

/** True when a request can skip the router: REST, not a preflight, and no test fault pending. */
export const isPlainRestRequest = (ctx: GatewayContext, req: IncomingMessage) =>
  req.method !== 'OPTIONS' &&
  (req.url === '/rest/v1' || !!req.url?.startsWith('/rest/v1/')) &&
  (!ctx.faults || ctx.faults.isEmpty);

/** The same proxy as routes, for requests the router sees (preflights and fault injection). */
export function registerRestProxy(
  app: FastifyInstance,
  proxy: (req: IncomingMessage, res: ServerResponse) => void,
) {
  // Leave the body unread: the handler pipes the raw request on.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, _payload, done) => done(null));

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    proxy(req.raw, reply.raw);
  };
  app.all('/rest/v1', handle);
  app.all('/rest/v1/*', handle);
}
