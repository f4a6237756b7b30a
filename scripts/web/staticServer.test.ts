/*
 * Starts the real static server on a fresh temporary export for each test and talks to it over
 * plain HTTP. The tests follow a request through its stages: mapping the path to a file or the
 * page, cache headers, compression, revalidation by etag, and files vanishing underneath. Encoding
 * choice is also tested directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { NO_CACHE, pickEncoding, serveStatic, YEAR_CACHE } from './staticServer';

/**
 * The script and the font carry 32 hex digits before the extension, in the two forms HASHED_NAME
 * accepts (after a dash, after a dot), which is what earns them the year-long cache.
 */
const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Inter.0123456789abcdef0123456789abcdef.ttf';
const PAGE = '<!doctype html><div id="root"></div>';
/**
 * 20 characters repeated 200 times, 4000 bytes in all: repetitive enough that the compressed body
 * must come in under 400.
 */
const CODE = 'console.log("hola");'.repeat(200);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so the test sees the bytes and headers as sent (fetch would decode them). */
const get = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
  new Promise<Answer>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A dropped connection rejects, so a test fails at once instead of waiting for its timeout.
    req.on('error', reject);
    req.end();
  });

let dir: string;
let server: { url: string; close(): Promise<void> };

// Set up anew for each test because one of them deletes files from the export, and the server
// keeps compressed bodies in memory.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  for (const [path, body] of [
    ['index.html', PAGE],
    ['sw.js', 'self.addEventListener("fetch", () => {});'],
    ['manifest.webmanifest', '{"name":"Talvora"}'],
    ['icons/icon-192.png', 'png'],
    [SCRIPT, CODE],
    [FONT, 'font'.repeat(100)],
  ]) {
    // Joining '..' to the file's path gives its parent folder; recursive also makes it harmless
    // when the folder exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  // No port is passed, so the system picks a free one and the tests must take the address from
  // server.url.
  server = await serveStatic(dir);
});

afterEach(async () => {
  // The server goes first, so no request is still reading the folder while it is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server', () => {
  it.each([
    ['/', 200, 'text/html', NO_CACHE],
    ['/form/abc?x=1', 200, 'text/html', NO_CACHE],
    ['/(tabs)/pending', 200, 'text/html', NO_CACHE],
    ['/sw.js', 200, 'text/javascript', NO_CACHE],
    ['/manifest.webmanifest', 200, 'application/manifest+json', NO_CACHE],
    ['/icons/icon-192.png', 200, 'image/png', NO_CACHE],
    [`/${SCRIPT}`, 200, 'text/javascript', YEAR_CACHE],
    [`/${FONT}`, 200, 'font/ttf', YEAR_CACHE],
    // An asset that is not there is not the page: a script parsed from HTML would break the start.
    ['/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', 404, 'text/plain', NO_CACHE],
    ['/favicon.ico', 404, 'text/plain', NO_CACHE],
    // Nothing outside the export folder is read.
    ['/..%2f..%2fetc%2fpasswd', 404, 'text/plain', NO_CACHE],
  ])('%s answers %i %s, cache %s', async (path, status, type, cache) => {
    const res = await get(`${server.url}${path}`);
    // The charset after the semicolon is cut off, so the table lists bare media types.
    expect([res.status, String(res.headers['content-type']).split(';')[0]]).toEqual([status, type]);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('compresses text by what the browser accepts, says it varies by that, and leaves images alone', async () => {
    const br = await get(`${server.url}/${SCRIPT}`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(br.body.length).toBeLessThan(CODE.length / 10);
    expect(brotliDecompressSync(br.body).toString()).toBe(CODE);

    // The path has no extension, yet the answer is compressed: the decision follows the file
    // served, index.html, not the path asked for.
    const gz = await get(`${server.url}/form/x`, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(PAGE);

    // Node's request adds no accept-encoding by itself, so this covers a client that names none.
    const plain = await get(`${server.url}/${SCRIPT}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(CODE);

    const image = await get(`${server.url}/icons/icon-192.png`, { 'accept-encoding': 'br' });
    expect(image.headers['content-encoding']).toBeUndefined();
  });

  it('answers a repeated request with the same version unchanged (304)', async () => {
    // The etag is made from the file's size and modification time, so it stays equal as long as
    // index.html is not rewritten.
    const first = await get(`${server.url}/`, { 'accept-encoding': 'br' });
    const again = await get(`${server.url}/`, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it('answers 404 for a file of the export that disappears, also while it is being read, and keeps serving', async () => {
    const path = join(dir, SCRIPT);
    const url = `${server.url}/${SCRIPT}`;
    expect((await get(url)).status).toBe(200);
    // Removed while requests for it are in flight: each gets the file or a 404, none ends the server.
    const inFlight = Array.from({ length: 40 }, (_, i) =>
      get(url, i % 2 ? { 'accept-encoding': 'br' } : {}),
    );
    rmSync(path);
    const statuses = new Set((await Promise.all(inFlight)).map((r) => r.status));
    // Either status is accepted because the outcome depends on timing; a 500 would fail here, and
    // a broken connection would already have rejected above.
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
    // The file is looked up on disk before the compressed copies are consulted, so an earlier
    // answer cannot keep a removed file alive.
    expect((await get(url)).status).toBe(404);

    // Without the page, the fallback for app routes has nothing to serve and must answer 404 too,
    // while other files are unaffected.
    rmSync(join(dir, 'index.html'));
    expect((await get(`${server.url}/form/abc`)).status).toBe(404);
    expect((await get(`${server.url}/sw.js`)).status).toBe(200);
  });

  it('answers HEAD without a body (the web build asks its own origin whether it is reachable)', async () => {
    const res = await get(`${server.url}/`, {}, 'HEAD');
    expect([res.status, res.body.length]).toEqual([200, 0]);
  });
});

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j picks %j', (header, picked) => {
    // In 'br;q=0, gzip;q=0.5' br is stored as 0, which counts as refused, so gzip wins; '*' stands
    // in for any name not listed, so br, tried first, is picked.
    expect(pickEncoding(header)).toBe(picked);
  });
});
