import type { Readable } from 'node:stream';

import type { FastifyRequest } from 'fastify';

const ALLOWED_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'x-client-info',
  'x-upsert',
  'x-metadata',
  'prefer',
  'range',
  'range-unit',
  'cache-control',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
  'accept',
  'accept-language',
  // The address input names itself to the geocoder.
  'user-agent',
  // Test mode: which test's faults apply (browser journeys send it too).
  'x-fault-scope',
].join(', ');

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': ALLOWED_HEADERS,
  'access-control-expose-headers':
    // Date: the web build corrects a wrong device clock with it.
    'content-range, content-location, x-supabase-api-version, content-length, etag, date',
  'access-control-max-age': '600',
};

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function pathOf(req: FastifyRequest) {
  const q = req.url.indexOf('?');
  return q === -1 ? req.url : req.url.slice(0, q);
}

export const API_KEY_REFUSAL = {
  message: 'No API key found in request',
  hint: 'No `apikey` request header was found.',
};

/**
 * Reads a body, keeping at most `keep` bytes. Past that the rest is read and dropped, so a refusal
 * reaches the client instead of a broken pipe; past `cap` bytes the connection is cut instead.
 * Resolves with the kept bytes and the size seen; rejects when the client gave up mid-body.
 */
export function readBody(
  stream: Readable,
  keep: number,
  cap = Math.max(keep, 1) * 4,
): Promise<{ bytes: Buffer; size: number }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let ended = false;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= keep) chunks.push(chunk);
      else if (size > cap) stream.destroy();
    });
    stream.once('end', () => {
      ended = true;
      resolve({ bytes: Buffer.concat(chunks), size });
    });
    stream.once('close', () => {
      if (ended) return;
      if (size > keep) resolve({ bytes: Buffer.alloc(0), size });
      else reject(new Error('request aborted'));
    });
    stream.once('error', (error) => {
      if (size <= keep) reject(error);
    });
    stream.resume();
  });
}
