/*
 * Turns each request into one file under the exported folder and streams it back with a content
 * type taken from its extension. The returned url is usable at once, because the promise settles
 * only after the server is listening, and the caller owns the server until it calls close.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a single-page export on 127.0.0.1, answering unknown paths with index.html. */
export async function serveStatic(
  root: string,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(base, path));
    // The separator keeps sibling folders out: with base /a/dist, /a/dist-old/x starts with the
    // base but not with /a/dist/.
    const inside = file === base || file.startsWith(base + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(base, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(target).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  // With port 0 the system picks a free port, so the real one is read back after listening.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
