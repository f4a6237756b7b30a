// An upload's bytes go straight to a temporary file while they are counted and fingerprinted, so
// a gateway holds one buffer per upload whatever the file's size.
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { once } from 'node:events';
import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

import busboy from 'busboy';

export class TooLarge extends Error {}
export class Malformed extends Error {}

export interface Received {
  size: number;
  /** SHA-256 of the stored bytes, lower-case hex. */
  sha256: string;
  /** The type the multipart part declared; null for a raw body. */
  partType: string | null;
}

/**
 * Writes `source` into `file`, counting and hashing it. Past `limit` nothing more is written but
 * the body is still read (so the refusal reaches the client), up to `cap`, where it is cut.
 * Rejects with TooLarge past the limit, or with the stream's error when the client gave up.
 */
async function writeCounted(source: Readable, file: string, limit: number, cap: number) {
  const out = createWriteStream(file);
  const hash = createHash('sha256');
  let size = 0;
  try {
    for await (const chunk of source as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > limit) {
        if (size > cap) {
          source.destroy();
          break;
        }
        continue;
      }
      hash.update(chunk);
      if (!out.write(chunk)) await once(out, 'drain');
    }
  } finally {
    out.end();
    await finished(out).catch(() => undefined);
  }
  if (size > limit) throw new TooLarge();
  return { size, sha256: hash.digest('hex') };
}

function receiveMultipart(
  req: Readable,
  headers: IncomingHttpHeaders,
  file: string,
  limit: number,
  cap: number,
): Promise<Received> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers, limits: { files: 1, fields: 32 } });
    } catch {
      reject(new Malformed('Malformed multipart body'));
      return;
    }
    let written: Promise<Received> | null = null;
    let seen = 0;
    const fail = (error: Error) => {
      req.unpipe(parser);
      req.resume();
      // Ends a file part still being written, so its file is closed and can go.
      parser.destroy(error);
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > cap) req.destroy();
    });
    req.once('error', fail);
    req.once('aborted', () => fail(new Error('request aborted')));
    parser.on('file', (_name, stream, info) => {
      written = writeCounted(stream, file, limit, Number.MAX_SAFE_INTEGER).then((r) => ({
        ...r,
        partType: info.mimeType || null,
      }));
      // Reported through `close`; a rejection here must not go unhandled meanwhile.
      written.catch(() => undefined);
    });
    parser.once('error', () => fail(new Malformed('Malformed multipart body')));
    parser.once('close', () => {
      if (!written) reject(new Malformed('No file in the form'));
      else written.then(resolve, reject);
    });
    req.pipe(parser);
  });
}

/** Receives an upload's body (raw or a multipart form's file) into `file`. */
export async function receiveUpload(
  req: Readable,
  headers: IncomingHttpHeaders,
  file: string,
  limit: number,
): Promise<Received> {
  const type = String(headers['content-type'] ?? '');
  try {
    if (type.startsWith('multipart/form-data')) {
      // The form's own framing adds a little; the file itself is held to the limit.
      return await receiveMultipart(req, headers, file, limit, (limit + 64 * 1024) * 4);
    }
    return { ...(await writeCounted(req, file, limit, limit * 4)), partType: null };
  } catch (error) {
    await rm(file, { force: true });
    throw error;
  }
}
