/*
 * Serves the object storage routes: upload, public read and delete. An object is a row in
 * storage.objects plus a file found through that row's id, never through the name the client sent.
 * Writes check the token, bucket and path first, then change the row in a transaction run as the
 * user, so the database decides who may do what. Uploads go through a temporary file that is
 * renamed into place once the row is accepted; deletes remove the files after the rows. Public
 * reads need no token but only find objects in buckets marked public.
 */
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Queryable } from '../stack/db';
import type { GatewayContext } from './context';
import { bearer, type AccessClaims } from './tokens';
import { readBody } from './http';
import { contentFile, objectPathProblem } from './paths';

/**
 * Tells an oversized body apart from other read failures, so that upload can answer 413 for it and
 * rethrow the rest.
 */
class TooLarge extends Error {}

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

// Types a browser would render or run from the gateway's origin: served only as downloads.
const ACTIVE_TYPES = new Set([
  'text/html',
  'image/svg+xml',
  'application/xhtml+xml',
  'text/xml',
  'application/xml',
  'text/javascript',
  'application/javascript',
  'application/ecmascript',
  'text/ecmascript',
]);
/**
 * Tested against the lowercased type without its parameters; it allows exactly one slash and no
 * spaces.
 */
const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

/** Headers for serving a stored object whose type the uploader chose. */
export function servingHeaders(stored: unknown): Record<string, string> {
  const text = typeof stored === 'string' ? stored.trim() : '';
  // The essence decides how the object is treated, while the full text is what gets sent. For
  // "Text/HTML; charset=utf-8" the essence is "text/html", so the object is served with its
  // charset but as a download. A missing or non-string type gives an empty essence, which fails
  // the pattern and becomes application/octet-stream.
  const essence = text.split(';')[0].trim().toLowerCase();
  // A type that is not a plain type/subtype (line breaks, junk) is served as bytes.
  const type =
    MIME.test(essence) && /^[\x20-\x7e]+$/.test(text) ? text : 'application/octet-stream';
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
  };
  // The suffix test catches XML types the set does not list, such as application/rss+xml.
  if (ACTIVE_TYPES.has(essence) || essence.endsWith('+xml')) {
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

export function registerStorage(app: FastifyInstance, ctx: GatewayContext) {
  const limit = ctx.settings.storageLimitBytes;
  const buckets = new Set(['form-attachments', 'avatars']);

  // Bodies are read by the handlers, with the size limit applied while reading.
  app.removeAllContentTypeParsers();
  // Calling done without a value leaves req.body undefined and the stream unread, so each handler
  // that needs the body must read req.raw itself.
  app.addContentTypeParser('*', { bodyLimit: Number.MAX_SAFE_INTEGER }, (_req, _payload, done) =>
    done(null),
  );

  // Token, bucket and path are checked before the body is read or anything touches the disk. The
  // whole object is then held in memory, written to a temporary file and moved into place from
  // inside the transaction that records it.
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
    // An early refusal based on the declared length alone. The slack leaves room for multipart
    // framing: with a limit of 10,485,760 bytes, a declared 10,656,153 still passes and 10,656,154
    // does not. A missing header counts as 0 and passes, which is why the limit is applied again
    // to the bytes read.
    if (declared > limit * 1.01 + 64 * 1024) {
      await readBody(req.raw, 0, limit * 4).catch(() => undefined);
      return tooLarge(reply);
    }

    const contentType = String(req.headers['content-type'] ?? 'application/octet-stream');
    let bytes: Buffer;
    let mimeType = contentType;
    try {
      if (contentType.startsWith('multipart/form-data')) {
        // The form's own framing adds a little; the file itself is held to the limit below.
        const raw = await readLimited(req.raw, limit + 64 * 1024);
        // Response brings the platform's multipart parser. It needs the request's own content
        // type, since that holds the boundary between the parts.
        const form = await new Response(new Uint8Array(raw), {
          headers: { 'content-type': contentType },
        })
          .formData()
          .catch(() => null);
        if (!form) return storageError(reply, 400, 'InvalidRequest', 'Malformed multipart body');
        // Node's FormData is iterable; the project's type library does not say so.
        const entries = (form as unknown as { values(): Iterable<unknown> }).values();
        // Text fields arrive as strings and are skipped; the first file is stored and further ones
        // are ignored.
        const part = [...entries].find((v): v is File => typeof v !== 'string');
        if (!part) return storageError(reply, 400, 'InvalidRequest', 'No file in the form');
        // The form was read with 64 KiB to spare, so a file slightly over the limit can get this
        // far.
        if (part.size > limit) throw new TooLarge();
        bytes = Buffer.from(await part.arrayBuffer());
        mimeType = part.type || 'application/octet-stream';
      } else {
        bytes = await readLimited(req.raw, limit);
      }
    } catch (error) {
      if (error instanceof TooLarge) {
        return tooLarge(reply);
      }
      throw error;
    }

    // The random name keeps parallel uploads apart, even to the same path. The file lies under the
    // storage directory because a rename cannot cross file systems.
    const temp = join(ctx.storageDir, '.incoming', randomUUID());
    await mkdir(dirname(temp), { recursive: true });
    await writeFile(temp, bytes);
    try {
      const row = await asUser(ctx, claims, async (q) => {
        // Without the conflict clause, an existing bucket and name raise a unique violation,
        // answered below as 409. The clause is a fixed text; everything from the request goes in
        // as a parameter.
        const sql = `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
             values ($1, $2, $3::uuid, $3::text, $4::jsonb)
             ${upsert ? 'on conflict (bucket_id, name) do update set owner = excluded.owner, metadata = excluded.metadata, updated_at = now()' : ''}
             returning id`;
        const [inserted] = await q.query<{ id: string }>(sql, [
          bucket,
          path,
          claims.sub,
          JSON.stringify({
            mimetype: mimeType,
            size: bytes.length,
            cacheControl: req.headers['cache-control'] ?? '',
          }),
        ]);
        // An upsert keeps the row's id: its file is replaced whole.
        const file = contentFile(ctx.storageDir, inserted.id);
        await mkdir(dirname(file), { recursive: true });
        // Done inside the callback, so a failed rename also fails the transaction. The rename
        // swaps the file in one step: a reader opening it gets the old content or the new, not a
        // mix.
        await rename(temp, file);
        return inserted;
      });
      return reply.send({ Id: row.id, Key: `${bucket}/${path}` });
    } catch (error) {
      // force covers a failure that comes after the rename, when the temporary file is already
      // gone.
      await rm(temp, { force: true });
      if (pgCode(error) === '23505')
        return storageError(reply, 409, 'Duplicate', 'The resource already exists');
      // PostgreSQL's code for insufficient privilege, which a row refused by a policy raises too.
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
    // Runs without asUser, so the b.public condition is what keeps private objects out; they get
    // the same 404 as missing ones.
    const [row] = await ctx.db.query<{ id: string; metadata: { mimetype?: unknown } | null }>(
      `select o.id, o.metadata from storage.objects o join storage.buckets b on b.id = o.bucket_id
        where o.bucket_id = $1 and o.name = $2 and b.public`,
      [bucket, path],
    );
    const file = row ? contentFile(ctx.storageDir, row.id) : null;
    // A row whose file is missing is answered as 404. The size sent comes from the file itself,
    // not from the metadata.
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info) return storageError(reply, 404, 'not_found', 'Object not found');
    reply.headers(servingHeaders(row.metadata?.mimetype));
    reply.header('content-length', info.size).header('cache-control', 'max-age=3600');
    if (req.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(file));
  }
  app.get('/storage/v1/object/public/:bucket/*', publicRead);

  app.delete('/storage/v1/object/:bucket', async (req, reply) => {
    const { bucket } = req.params as { bucket: string };
    const claims = await userOf(ctx, req);
    if (!claims) return storageError(reply, 400, 'Unauthorized', 'Invalid JWT');
    if (!buckets.has(bucket))
      return storageError(reply, 404, 'Bucket not found', 'Bucket not found');
    let prefixes: unknown;
    try {
      // No parser has run on this body, so it is read and decoded here. Too large a body, broken
      // JSON and a JSON null all throw and end in the same 400.
      prefixes = (
        JSON.parse((await readLimited(req.raw, 1024 * 1024)).toString('utf8')) as {
          prefixes?: unknown;
        }
      ).prefixes;
    } catch {
      return storageError(reply, 400, 'InvalidRequest', 'Body must be JSON with prefixes');
    }
    // One bad path refuses the whole list before anything is deleted. An empty list passes and
    // removes nothing.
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
    // Runs after the transaction and only for the rows it returned, so objects the policy kept
    // also keep their files. force ignores a file that is already gone.
    for (const row of removed) await rm(contentFile(ctx.storageDir, row.id), { force: true });
    return reply.send(removed);
  });
}
