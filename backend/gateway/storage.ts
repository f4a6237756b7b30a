import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Queryable } from '../stack/db';
import type { GatewayContext } from './context';
import { bearer, type AccessClaims } from './tokens';
import { readBody } from './http';
import { Malformed, receiveUpload, TooLarge, type Received } from './objectReceiver';
import { contentFile, INCOMING, objectPathProblem } from './paths';
import { removeStrayFiles } from './strayFiles';

function storageError(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ statusCode: String(status), error, message });
}

// The connection closes after the answer: what is left of an oversized body is not read.
const tooLarge = (reply: FastifyReply) =>
  storageError(
    reply.header('connection', 'close'),
    413,
    'Payload too large',
    'The object exceeded the maximum allowed size',
  );

async function readLimited(stream: Readable, limit: number): Promise<Buffer> {
  const { bytes, size } = await readBody(stream, limit);
  // A body of exactly the limit passes; one byte more is refused.
  if (size > limit) throw new TooLarge();
  return bytes;
}

// Like the hosted storage service: a validly signed, unexpired token is enough (no session lookup).
async function userOf(ctx: GatewayContext, req: FastifyRequest): Promise<AccessClaims | null> {
  return ctx.tokens.verify(bearer(req.headers.authorization));
}

/** Runs storage writes as the user, so the bucket policies of the migrations decide. */
function asUser<T>(ctx: GatewayContext, claims: AccessClaims, fn: (q: Queryable) => Promise<T>) {
  return ctx.db.transaction(async (q) => {
    // The third argument, true, limits both settings to this transaction, so the connection does
    // not carry the user's role into later work. This must run before fn, whose queries would
    // otherwise run with the gateway's own rights.
    await q.query(
      `select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)`,
      [JSON.stringify({ sub: claims.sub, email: claims.email, role: 'authenticated' })],
    );
    return fn(q);
  });
}

// Types served inline from the gateway's origin: pictures, PDF and plain text. Anything else
// (markup, style sheets, scripts, XSL, types not known yet) comes as a download under a sandbox.
const INLINE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'image/avif',
  'application/pdf',
  'text/plain',
]);
const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

/** Headers for serving a stored object whose type the uploader chose. */
function servingHeaders(stored: unknown): Record<string, string> {
  const text = typeof stored === 'string' ? stored.trim() : '';
  const essence = text.split(';')[0].trim().toLowerCase();
  // A type that is not a plain type/subtype (line breaks, junk) is served as bytes.
  const type =
    MIME.test(essence) && /^[\x20-\x7e]+$/.test(text) ? text : 'application/octet-stream';
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
  };
  if (!INLINE_TYPES.has(essence)) {
    headers['content-disposition'] = 'attachment';
    headers['content-security-policy'] = "default-src 'none'; sandbox";
  }
  return headers;
}

/**
 * The optional access matters because anything can be thrown, null included.
 */
const pgCode = (error: unknown) => (error as { code?: string })?.code;

/**
 * The part of the URL matched by the route's wildcard, slashes included: "a/b.png" for
 * /storage/v1/object/avatars/a/b.png.
 */
const splat = (req: FastifyRequest) => (req.params as Record<string, string>)['*'] ?? '';

export async function registerStorage(app: FastifyInstance, ctx: GatewayContext) {
  const swept = await removeStrayFiles(ctx.db, ctx.storageDir);
  if (swept) console.warn(`[backend] removed ${swept} stored file(s) that no object names`);
  const limit = ctx.settings.storageLimitBytes;
  const buckets = new Set(['form-attachments', 'avatars']);

  // Bodies are read by the handlers, with the size limit applied while reading.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { bodyLimit: Number.MAX_SAFE_INTEGER }, (_req, _payload, done) =>
    done(null),
  );

  async function upload(req: FastifyRequest, reply: FastifyReply, upsert: boolean) {
    const { bucket } = req.params as { bucket: string };
    const path = splat(req);
    const claims = await userOf(ctx, req);
    if (!claims) return storageError(reply, 400, 'Unauthorized', 'Invalid JWT');
    if (!buckets.has(bucket))
      return storageError(reply, 404, 'Bucket not found', 'Bucket not found');
    const problem = objectPathProblem(path);
    if (problem) return storageError(reply, 400, 'InvalidKey', `Invalid key: ${problem}`);

    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit * 1.01 + 64 * 1024) {
      await readBody(req.raw, 0, limit * 4).catch(() => undefined);
      return tooLarge(reply);
    }

    const temp = join(ctx.storageDir, INCOMING, randomUUID());
    await mkdir(dirname(temp), { recursive: true });
    let received: Received;
    try {
      received = await receiveUpload(req.raw, req.headers, temp, limit);
    } catch (error) {
      if (error instanceof TooLarge) return tooLarge(reply);
      if (error instanceof Malformed)
        return storageError(reply, 400, 'InvalidRequest', error.message);
      throw error;
    }
    const mimeType =
      received.partType ?? String(req.headers['content-type'] ?? 'application/octet-stream');

    // The row's id names its file, so the file can be put in place before the row commits and
    // taken away again when it does not; a replaced object gets a new id and file, its old file
    // going only once the new row is committed.
    const id = randomUUID();
    const file = contentFile(ctx.storageDir, id);
    let replaced: string | null = null;
    try {
      await asUser(ctx, claims, async (q) => {
        if (upsert) {
          const [old] = await q.query<{ id: string }>(
            `select id from storage.objects where bucket_id = $1 and name = $2 for update`,
            [bucket, path],
          );
          replaced = old?.id ?? null;
        }
        await q.query(
          `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata)
             values ($1::uuid, $2, $3, $4::uuid, $4::text, $5::jsonb)
             ${upsert ? 'on conflict (bucket_id, name) do update set id = excluded.id, owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata, updated_at = now()' : ''}`,
          [
            id,
            bucket,
            path,
            claims.sub,
            JSON.stringify({
              mimetype: mimeType,
              size: received.size,
              sha256: received.sha256,
              cacheControl: req.headers['cache-control'] ?? '',
            }),
          ],
        );
        await mkdir(dirname(file), { recursive: true });
        await rename(temp, file);
      });
    } catch (error) {
      await rm(temp, { force: true });
      await removeUnlessCommitted(id, file);
      if (pgCode(error) === '23505')
        return storageError(reply, 409, 'Duplicate', 'The resource already exists');
      if (pgCode(error) === '42501') {
        return storageError(
          reply,
          403,
          'Unauthorized',
          'new row violates row-level security policy',
        );
      }
      throw error;
    }
    if (replaced) await rm(contentFile(ctx.storageDir, replaced), { force: true });
    return reply.send({ Id: id, Key: `${bucket}/${path}`, sha256: received.sha256 });
  }

  /**
   * After a failed write: the file goes unless its row is there after all (the commit went
   * through and only its answer was lost). When that cannot be told, the next start sweeps it.
   */
  async function removeUnlessCommitted(id: string, file: string) {
    const rows = await ctx.db
      .query('select 1 from storage.objects where id = $1', [id])
      .catch(() => null);
    if (rows && rows.length === 0) await rm(file, { force: true });
  }

  app.post('/storage/v1/object/:bucket/*', (req, reply) =>
    upload(req, reply, req.headers['x-upsert'] === 'true'),
  );
  app.put('/storage/v1/object/:bucket/*', (req, reply) => upload(req, reply, true));

  async function publicRead(req: FastifyRequest, reply: FastifyReply) {
    const { bucket } = req.params as { bucket: string };
    const path = splat(req);
    if (!buckets.has(bucket)) return storageError(reply, 404, 'not_found', 'Bucket not found');
    if (objectPathProblem(path)) return storageError(reply, 400, 'InvalidKey', 'Invalid key');
    const [row] = await ctx.db.query<{
      id: string;
      metadata: { mimetype?: unknown; sha256?: unknown } | null;
    }>(
      `select o.id, o.metadata from storage.objects o join storage.buckets b on b.id = o.bucket_id
        where o.bucket_id = $1 and o.name = $2 and b.public`,
      [bucket, path],
    );
    const file = row ? contentFile(ctx.storageDir, row.id) : null;
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info) return storageError(reply, 404, 'not_found', 'Object not found');
    reply.headers(servingHeaders(row.metadata?.mimetype));
    // The fingerprint of what was stored: a client checks its upload without reading it back.
    const sha256 = row.metadata?.sha256;
    if (typeof sha256 === 'string' && /^[0-9a-f]{64}$/.test(sha256))
      reply.header('etag', `"${sha256}"`);
    reply.header('content-length', info.size).header('cache-control', 'max-age=3600');
    if (req.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(file));
  }
  app.get('/storage/v1/object/public/:bucket/*', publicRead);

  // What the caller may see of one stored object: its own objects only, as the policies say.
  app.get('/storage/v1/object/info/:bucket/*', async (req, reply) => {
    const { bucket } = req.params as { bucket: string };
    const path = splat(req);
    const claims = await userOf(ctx, req);
    if (!claims) return storageError(reply, 400, 'Unauthorized', 'Invalid JWT');
    if (!buckets.has(bucket) || objectPathProblem(path))
      return storageError(reply, 404, 'not_found', 'Object not found');
    const [row] = await asUser(ctx, claims, (q) =>
      q.query<{
        id: string;
        name: string;
        metadata: Record<string, unknown> | null;
        created_at: string;
        updated_at: string;
      }>(
        `select id, name, metadata, created_at, updated_at from storage.objects
          where bucket_id = $1 and name = $2`,
        [bucket, path],
      ),
    );
    if (!row) return storageError(reply, 404, 'not_found', 'Object not found');
    const meta = row.metadata ?? {};
    return reply.send({
      id: row.id,
      name: row.name,
      bucket_id: bucket,
      size: meta.size ?? null,
      content_type: meta.mimetype ?? null,
      etag: typeof meta.sha256 === 'string' ? `"${meta.sha256}"` : null,
      metadata: meta,
      created_at: row.created_at,
      last_modified: row.updated_at,
    });
  });

  app.delete('/storage/v1/object/:bucket', async (req, reply) => {
    const { bucket } = req.params as { bucket: string };
    const claims = await userOf(ctx, req);
    if (!claims) return storageError(reply, 400, 'Unauthorized', 'Invalid JWT');
    if (!buckets.has(bucket))
      return storageError(reply, 404, 'Bucket not found', 'Bucket not found');
    let prefixes: unknown;
    try {
      prefixes = (
        JSON.parse((await readLimited(req.raw, 1024 * 1024)).toString('utf8')) as {
          prefixes?: unknown;
        }
      ).prefixes;
    } catch {
      return storageError(reply, 400, 'InvalidRequest', 'Body must be JSON with prefixes');
    }
    if (
      !Array.isArray(prefixes) ||
      prefixes.some((p) => typeof p !== 'string' || objectPathProblem(p))
    ) {
      return storageError(reply, 400, 'InvalidKey', 'prefixes must be valid object paths');
    }
    // Only the caller's own objects match the delete policy; others stay and are not listed.
    const removed = await asUser(ctx, claims, (q) =>
      q.query<{ id: string; name: string }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
          returning id, name, bucket_id, owner, metadata, created_at, updated_at`,
        [bucket, prefixes],
      ),
    );
    for (const row of removed) await rm(contentFile(ctx.storageDir, row.id), { force: true });
    return reply.send(removed);
  });
}
