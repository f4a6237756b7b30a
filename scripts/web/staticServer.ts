// Serves a web export as a production host would: compressed, hashed files kept by browsers for a
// year, the page and the service worker asked for again at each start, a missing file a 404.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { HASHED_NAME } from './exportNames';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// Images and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ttf',
  '.ico',
]);

export const YEAR_CACHE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts, by the order a browser's server would pick. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

interface Compressed {
  key: string;
  body: Promise<Buffer>;
}

/**
 * Serves a single-page export on 127.0.0.1: a path naming no file and no asset (no extension, not
 * under the bundler's folders) gets index.html, so every route of the app opens.
 */
export async function serveStatic(
  root: string,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  // Compressed once per file version, as a host's cache would.
  const compressed = new Map<string, Compressed>();
  const encode = (file: string, version: string, encoding: Encoding, body: Buffer) => {
    const key = `${file}\0${encoding}`;
    const known = compressed.get(key);
    if (known?.key === version) return known.body;
    const made =
      encoding === 'br'
        ? brotli(body, {
            params: {
              // A host's on-the-fly level: near the best ratio for a small share of its time.
              [constants.BROTLI_PARAM_QUALITY]: 6,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipped(body, { level: 6 });
    compressed.set(key, { key: version, body: made });
    made.catch(() => compressed.delete(key));
    return made;
  };

  const send = async (req: IncomingMessage, res: ServerResponse) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return answer(res, 400, 'Bad request');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return answer(res, 405, 'Method not allowed');
    const file = normalize(join(base, path));
    const inside = file === base || file.startsWith(base + sep);
    if (!inside) return answer(res, 404, 'Not found');
    let target = file;
    let info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      const asset = extname(path) !== '' || /^\/(_expo|assets)\//.test(path);
      if (asset) return answer(res, 404, 'Not found');
      target = join(base, 'index.html');
      info = await stat(target).catch(() => null);
      if (!info?.isFile()) return answer(res, 404, 'Not found');
    }
    // The file may go between the look and the read (a new export written in place).
    const read = await readFile(target).catch((error: NodeJS.ErrnoException) =>
      error.code === 'ENOENT' || error.code === 'EISDIR' ? null : Promise.reject(error),
    );
    if (!read) return answer(res, 404, 'Not found');
    let body: Buffer = read;
    const ext = extname(target);
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': target === file && HASHED_NAME.test(target) ? YEAR_CACHE : NO_CACHE,
      etag,
    };
    if (COMPRESSIBLE.has(ext)) {
      headers.vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding) {
        body = await encode(target, etag, encoding, body);
        headers['content-encoding'] = encoding;
      }
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server: Server = createServer((req, res) => {
    send(req, res).catch((error: unknown) => {
      console.error('[static]', error instanceof Error ? error.message : error);
      if (!res.headersSent) answer(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

function answer(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': NO_CACHE });
  res.end(text);
}
