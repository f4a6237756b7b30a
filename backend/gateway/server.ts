/*
 * Builds the HTTP server that fronts REST, storage, sign-in, the web app and the geocoder. Plain
 * REST requests go from the raw Node server straight to the proxy; the others pass through
 * Fastify, whose onRequest hook sets CORS headers, answers preflights and applies test faults
 * before a route runs. Both ways share one REST proxy, closed together with the app. The caller
 * gets the app back before it listens.
 */
import { createServer } from 'node:http';

import Fastify, { type FastifyInstance } from 'fastify';

import { registerAuth } from './auth';
import type { GatewayContext } from './context';
import { FAULT_SCOPE_HEADER, validateFault } from './faults';
import { registerGeocoder } from './geocoder';
import { createRestProxy, isPlainRestRequest, registerRestProxy } from './rest';
import { registerStorage } from './storage';
import { registerWebApp } from './webapp';
import { CORS_HEADERS, pathOf, sleep } from './http';

/** The database refused a value as sent (a data exception, nesting too deep): the client's fault. */
const isRefusedInput = (error: { code?: string }) =>
  typeof error.code === 'string' && (/^22[0-9A-Z]{3}$/.test(error.code) || error.code === '54001');

export async function buildGateway(ctx: GatewayContext): Promise<FastifyInstance> {
  const restProxy = createRestProxy(ctx);
  const app = Fastify({
    logger: false,
    // Most traffic is REST: it goes straight to the proxy instead of through the router.
    serverFactory: (handler) => {
      // Decided anew for each request: while a fault is pending, REST takes the router too, since
      // only the hook below can apply faults. On the direct way no hook runs, so the proxy checks
      // the API key and writes CORS headers itself.
      const server = createServer((req, res) =>
        isPlainRestRequest(ctx, req) ? restProxy(req, res) : handler(req, res),
      );
      server.keepAliveTimeout = 65_000;
      return server;
    },
    bodyLimit: 1024 * 1024,
    // Stopping must not wait for idle keep-alive connections (up to 65 s) or slow requests.
    forceCloseConnections: true,
    // Paths are checked by the storage routes themselves; leave them as sent.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 2048 },
  });

  // The auth client sends an empty JSON body on sign-out.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // An empty body becomes undefined, not an error, so handlers must cope with a missing body.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        Object.assign(new Error('Body is not valid JSON'), { statusCode: 400, code: 'bad_json' }),
      );
    }
  });

  // Added before the scopes below, which inherit the hooks present when they are created.
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(CORS_HEADERS);
    if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
    const faults = ctx.faults;
    const path = pathOf(req);
    // The control routes are exempt, or a pending fault could block the request that clears it.
    if (faults && !path.startsWith('/__test/')) {
      const scope = req.headers[FAULT_SCOPE_HEADER];
      const action = faults.match(req.method, path, typeof scope === 'string' ? scope : undefined);
      if (action) {
        // The delay comes first and combines with the rest: delayMs 200 with status 503 answers
        // 503 after 200 ms. A delay alone then goes on to the real handler.
        if (action.delayMs > 0) await sleep(action.delayMs);
        if (action.drop) {
          req.raw.socket.destroy();
          // Hijacking tells Fastify that no reply is coming from it, so the route handler is not
          // run.
          return reply.hijack();
        }
        if (action.dropAnswer) {
          // The handler runs to its end; its answer is never written.
          const raw = reply.raw;
          // The first attempt to answer cuts the connection, while whatever the handler has stored
          // stays.
          raw.writeHead = (() => {
            raw.socket?.destroy();
            return raw;
          }) as typeof raw.writeHead;
          // Returning true keeps a piped source from waiting for a drain event.
          raw.write = (() => true) as typeof raw.write;
          raw.end = (() => raw) as typeof raw.end;
        }
        if (action.status !== undefined) {
          return reply
            .code(action.status)
            .send(
              action.body ?? { message: `injected fault ${action.status}`, code: 'injected_fault' },
            );
        }
      }
    }
  });

  if (ctx.faults) {
    const faults = ctx.faults;
    app.post('/__test/faults', async (req, reply) => {
      const spec = validateFault(req.body);
      if (typeof spec === 'string') return reply.code(400).send({ error: spec });
      return { id: faults.add(spec) };
    });
    app.delete('/__test/faults', async (req) => {
      const scope = (req.query as { scope?: unknown }).scope;
      return { cleared: faults.clear(typeof scope === 'string' && scope ? scope : undefined) };
    });
    app.put('/__test/mobile-version', async (req) => {
      const body = req.body as unknown;
      // An empty body or a JSON null clears the value; anything else is kept as JSON text.
      ctx.mobileVersion.value = body === null || body === undefined ? null : JSON.stringify(body);
      return { ok: true };
    });
    app.delete('/__test/mobile-version', async () => {
      ctx.mobileVersion.value = null;
      return { ok: true };
    });
  }

  app.addHook('onClose', async () => restProxy.close());

  app.get('/', async () => ({ name: 'talvora-local-backend', rest: '/rest/v1', auth: '/auth/v1' }));

  // REST and storage each get a scope of their own because they remove all body parsers, which the
  // routes on the app itself still need.
  await app.register(async (scope) => registerRestProxy(scope, restProxy));
  // Awaited, so the sweep of stray files ends before the gateway is returned.
  await app.register(async (scope) => registerStorage(scope, ctx));
  registerAuth(app, ctx);
  registerWebApp(app, ctx);
  registerGeocoder(app);

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    // Only errors without a status are judged by database code: 22P02 gives 400 here.
    if (!error.statusCode && isRefusedInput(error)) {
      return reply.code(400).send({ code: 'validation_failed', message: 'Invalid input' });
    }
    // A missing status, or one below 400, counts as 500; 413 stays 413 and keeps its message.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 500) {
      // The details (server paths, SQL) stay in the log; the client learns only that it failed.
      console.error(`[backend] ${req.method} ${pathOf(req)}:`, error);
      return reply.code(500).send({ code: 'internal_error', message: 'Internal server error' });
    }
    reply.code(status).send({ code: error.code ?? 'error', message: error.message });
  });
  return app;
}
