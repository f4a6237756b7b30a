import { Agent, request, type IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { GatewayContext } from './context';
import { apiKeyProblem, CORS_HEADERS, refuseApiKey } from './http';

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

function forwardHeaders(headers: IncomingHttpHeaders) {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP.has(name)) continue;
    out[name] = value;
  }
  return out;
}

/** `/rest/v1/*` is PostgREST without the prefix; bodies stream through untouched. */
export function registerRestProxy(app: FastifyInstance, ctx: GatewayContext) {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const target = new URL(ctx.restUrl());

  // Leave the body unread: the handler pipes the raw request on.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, _payload, done) => done(null));

  app.all('/rest/v1', handle);
  app.all('/rest/v1/*', handle);

  async function handle(req: FastifyRequest, reply: FastifyReply) {
    if (apiKeyProblem(ctx, req)) return refuseApiKey(reply);
    const path = req.url.slice('/rest/v1'.length) || '/';
    const headers = forwardHeaders(req.headers);
    // Like the hosted gateway: the project key stands in for a missing user token.
    if (!headers.authorization) headers.authorization = `Bearer ${req.headers.apikey}`;
    delete headers.apikey;
    reply.hijack();
    const res = reply.raw;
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
        const out = forwardHeaders(up.headers);
        res.writeHead(up.statusCode ?? 502, { ...out, ...CORS_HEADERS });
        up.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (!res.headersSent) {
        res.writeHead(502, { 'content-type': 'application/json', ...CORS_HEADERS });
        res.end(
          JSON.stringify({
            code: 'PGRST_GATEWAY',
            message: `REST service unavailable: ${error.message}`,
          }),
        );
      } else {
        res.destroy(error);
      }
    });
    req.raw.pipe(upstream);
  }
}
