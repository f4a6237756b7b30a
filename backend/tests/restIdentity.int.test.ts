/*
 * Checks that the gateway relays a REST answer only when it comes from its own PostgREST. One test
 * points a separate gateway at a plain HTTP server that sends no identity header, and the other
 * asks the shared backend and looks for that header leaking to the client.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { anonKey, backendUrl } from '../testing/clients';
import { canRunOwnGateway, startOwnGateway } from '../testing/ownGateway';

const withOwnGateway = canRunOwnGateway() ? it : it.skip;

describe('who answers behind /rest/v1', () => {
  withOwnGateway(
    "another server on PostgREST's address gets no request through: 503, never its answer",
    async () => {
      // Another stack's server, as on a port this stack's PostgREST had before a restart.
      const other = createServer((_, res) => {
        // Relayed by mistake, this answer would show up below as status 200 with `x-other-server:
        // 1`, so the marker tells a leak apart from any other failure.
        res.writeHead(200, { 'content-type': 'application/json', 'x-other-server': '1' });
        res.end('[]');
      });
      await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
      const gateway = await startOwnGateway({
        url: `http://127.0.0.1:${(other.address() as AddressInfo).port}`,
        identityHeader: 'x-talvora-rest-prueba',
      });
      try {
        const res = await fetch(`${gateway.url}/rest/v1/forms?select=id`, {
          headers: { apikey: anonKey() },
        });
        expect([res.status, res.headers.get('x-other-server'), (await res.json()).code]).toEqual([
          503,
          null,
          'PGRST_GATEWAY',
        ]);
      } finally {
        await gateway.stop();
        other.close();
      }
    },
  );

  it("this stack's own PostgREST answers, and the header it proves itself with stays inside", async () => {
    const res = await fetch(`${backendUrl()}/rest/v1/forms?select=id&limit=1`, {
      headers: { apikey: anonKey() },
    });
    // Reads the body to its end so the connection is released even if a check below fails.
    await res.arrayBuffer();
    expect(res.status).toBe(200);
    expect([...res.headers.keys()].filter((h) => h.startsWith('x-talvora-rest-'))).toEqual([]);
  });
});
