import bcrypt from 'bcryptjs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Queryable } from '../stack/db';
import type { GatewayContext } from './context';
import { PasswordHasher } from './passwordHasher';
import { SignInLimit } from './signInLimit';
import { metadataProblem, MAX_METADATA_BYTES } from './userMetadata';
import {
  bearer,
  hashToken,
  newRefreshToken,
  openSuccessor,
  sealSuccessor,
  type AccessClaims,
} from './tokens';

const PASSWORD_COST = 10;
// Compared against when the e-mail is unknown, so both cases take as long.
const DUMMY_HASH = bcrypt.hashSync('talvora-no-such-user', PASSWORD_COST);

interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  email_confirmed_at: Date | string | null;
  last_sign_in_at: Date | string | null;
  created_at: Date | string;
  updated_at: Date | string;
}

/**
 * Timestamps may arrive as Date objects or as text, and both leave in the same ISO form. Null
 * stays null, while text that Date cannot parse makes toISOString throw.
 */
const iso = (value: Date | string | null) =>
  value === null
    ? null
    : value instanceof Date
      ? value.toISOString()
      : new Date(value).toISOString();

/** The user object as the auth client reads it. */
function userJson(row: UserRow) {
  return {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email,
    email_confirmed_at: iso(row.email_confirmed_at),
    phone: '',
    confirmed_at: iso(row.email_confirmed_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: row.raw_app_meta_data ?? {},
    user_metadata: row.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    is_anonymous: false,
  };
}

/** Errors in the shape the auth client turns into its error classes. */
function authError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('x-supabase-api-version', '2024-01-01')
    .send({ code, error_code: code, msg: message, message });
}

/**
 * Must name the same columns as UserRow. requireUser splits this text on a comma plus one space to
 * prefix each column, so keep exactly that separator.
 */
const USER_COLUMNS =
  'id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at, last_sign_in_at, created_at, updated_at';

async function findUser(db: Queryable, id: string) {
  const [row] = await db.query<UserRow & Record<string, unknown>>(
    `select ${USER_COLUMNS} from auth.users where id = $1`,
    [id],
  );
  return row ?? null;
}

export type Authenticated = { claims: AccessClaims; user: UserRow };

/** Checks the bearer token and that its session still exists; answers the error itself. */
async function requireUser(
  ctx: GatewayContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<Authenticated | null> {
  const claims = await ctx.tokens.verify(bearer(req.headers.authorization));
  if (!claims) {
    authError(
      reply,
      403,
      'bad_jwt',
      'invalid JWT: unable to parse or verify signature, or token is expired',
    );
    return null;
  }
  const [row] = await ctx.db.query<UserRow & Record<string, unknown>>(
    `select ${USER_COLUMNS.split(', ')
      .map((c) => `u.${c}`)
      .join(', ')}
       from auth.sessions s join auth.users u on u.id = s.user_id
      where s.id = $1 and s.user_id = $2`,
    [claims.session_id, claims.sub],
  );
  if (!row) {
    authError(
      reply,
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
    return null;
  }
  return { claims, user: row };
}

/** bcrypt reads only the first 72 bytes: a longer password would sign in on its first 72. */
const MAX_PASSWORD_BYTES = 72;
/**
 * Counts bytes, not characters: 36 letters "ñ" take 72 bytes and pass, 37 take 74 and are too
 * long.
 */
const tooLong = (password: string) => Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES;

/**
 * A refresh token used again within this many seconds of its first use (two refreshes racing
 * on one phone) gets the token that replaced it; later, the reuse ends the whole session.
 */
const REFRESH_REUSE_SECONDS = 10;

/**
 * Only the hash of the refresh token is stored, so the plain token exists just in this answer. The
 * insert goes through q to join the caller's transaction; the session row must already exist.
 */
async function issueSession(ctx: GatewayContext, q: Queryable, user: UserRow, sessionId: string) {
  const refresh = newRefreshToken();
  await q.query(
    'insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)',
    [hashToken(refresh), sessionId, user.id],
  );
  return sessionAnswer(ctx, user, sessionId, refresh);
}

/**
 * Kept apart from issueSession for the reuse case, where the client gets a fresh access token
 * together with a refresh token that is already stored, so no row may be added.
 */
async function sessionAnswer(
  ctx: GatewayContext,
  user: UserRow,
  sessionId: string,
  refresh: string,
) {
  const { token, exp } = await ctx.tokens.access(user, sessionId);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ctx.tokens.lifetimeSeconds,
    expires_at: exp,
    refresh_token: refresh,
    user: userJson(user),
  };
}

type Successor = { token: string; sessionId: string; userId: string };

/**
 * For a refresh token that was already used: the live token that replaced it when the reuse
 * falls within the interval of each use along the way, 'stale' when it does not, 'unknown'
 * for a token never issued (or whose session ended).
 */
async function successorInInterval(
  q: Queryable,
  refresh: string,
): Promise<Successor | 'stale' | 'unknown'> {
  // Follows the chain of replacements. Say A was replaced by B, and B by C four seconds later. A
  // sent again at second 8 is still recent, and so is B, so the caller gets C. At second 11, A
  // itself is past the 10 seconds and the answer is 'stale'.
  let token = refresh;
  for (let step = 0; step < 20; step++) {
    const [row] = await q.query<{
      session_id: string;
      user_id: string;
      revoked: boolean;
      recent: boolean;
      successor_sealed: string | null;
    }>(
      `select session_id, user_id, revoked, successor_sealed,
              coalesce(revoked_at > now() - make_interval(secs => $2), false) as recent
         from auth.refresh_tokens where token_hash = $1`,
      [hashToken(token), REFRESH_REUSE_SECONDS],
    );
    // A missing first token was never issued or went with its session. A gap further along counts
    // as stale, because the token sent did exist.
    if (!row) return step === 0 ? 'unknown' : 'stale';
    if (!row.revoked) return { token, sessionId: row.session_id, userId: row.user_id };
    // The successor is opened with the used token itself, since the table holds only hashes. A
    // late reuse, a missing successor or one that does not open all end as 'stale'.
    const next = row.recent && row.successor_sealed && openSuccessor(token, row.successor_sealed);
    if (!next) return 'stale';
    token = next;
  }
  return 'stale';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The longest address mail allows; control characters (NUL above all) belong in none.
const MAX_EMAIL_LENGTH = 320;
const CONTROL = /[\u0000-\u001f\u007f]/;
const badEmail = (email: string) => email.length > MAX_EMAIL_LENGTH || CONTROL.test(email);

export function registerAuth(app: FastifyInstance, ctx: GatewayContext) {
  const { signInFailureLimit, signInAddressLimit, signInWindowMs } = ctx.settings;
  const byEmail = new SignInLimit(signInFailureLimit, signInWindowMs);
  const byAddress = new SignInLimit(signInAddressLimit, signInWindowMs);
  const passwords = new PasswordHasher();
  app.addHook('onClose', () => passwords.close());

  app.post('/auth/v1/token', async (req, reply) => {
    const grant = text((req.query as Record<string, unknown>).grant_type);
    const body = (req.body ?? {}) as Record<string, unknown>;

    if (grant === 'password') {
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (!email || !password) {
        return authError(reply, 400, 'validation_failed', 'missing email or phone');
      }
      if (badEmail(email)) {
        return authError(
          reply,
          400,
          'validation_failed',
          'Unable to validate email address: invalid format',
        );
      }
      // An e-mail past its limit is locked whatever the address; an address past its own, much
      // higher limit is flooding and locks every e-mail tried from it.
      const emailKey = [`email:${email}`];
      const addressKey = [`address:${req.ip}`];
      const wait = Math.max(byEmail.retryAfter(emailKey), byAddress.retryAfter(addressKey));
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        return authError(reply, 429, 'over_request_rate_limit', 'Request rate limit reached');
      }
      // Both sides folded by the database, so every engine compares e-mails the same way.
      const [row] = await ctx.db.query<UserRow & Record<string, unknown>>(
        `select ${USER_COLUMNS} from auth.users where lower(email) = lower($1)`,
        [email],
      );
      // No stored password is longer than the limit, so a longer one is wrong whatever it starts with.
      const hash = row && !tooLong(password) ? row.encrypted_password : DUMMY_HASH;
      const ok = (await passwords.compare(password, hash)) && hash !== DUMMY_HASH;
      if (!row || !ok) {
        byEmail.fail(emailKey);
        byAddress.fail(addressKey);
        return authError(reply, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      const session = await ctx.db.transaction(async (q) => {
        const [s] = await q.query<{ id: string }>(
          'insert into auth.sessions (user_id) values ($1) returning id',
          [row.id],
        );
        const [fresh] = await q.query<UserRow & Record<string, unknown>>(
          `update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`,
          [row.id],
        );
        return issueSession(ctx, q, fresh, s.id);
      });
      return reply.send(session);
    }

    if (grant === 'refresh_token') {
      const refresh = text(body.refresh_token);
      if (!refresh) return authError(reply, 400, 'validation_failed', 'Refresh Token is required');
      const result = await ctx.db.transaction(async (q) => {
        // One statement marks the token used, so two concurrent uses cannot both win.
        const [used] = await q.query<{ id: string; session_id: string; user_id: string }>(
          `update auth.refresh_tokens set revoked = true, revoked_at = now()
            where token_hash = $1 and not revoked
            returning id, session_id, user_id`,
          [hashToken(refresh)],
        );
        if (used) {
          await q.query('update auth.sessions set refreshed_at = now() where id = $1', [
            used.session_id,
          ]);
          const user = await findUser(q, used.user_id);
          if (!user) return { error: 'refresh_token_not_found' } as const;
          const session = await issueSession(ctx, q, user, used.session_id);
          await q.query('update auth.refresh_tokens set successor_sealed = $2 where id = $1', [
            used.id,
            sealSuccessor(refresh, session.refresh_token),
          ]);
          return { session };
        }
        const reused = await successorInInterval(q, refresh);
        if (reused === 'unknown') return { error: 'refresh_token_not_found' } as const;
        if (reused === 'stale') {
          // A used token seen again later was copied: end the session and all its tokens.
          await q.query(
            `delete from auth.sessions where id =
               (select session_id from auth.refresh_tokens where token_hash = $1)`,
            [hashToken(refresh)],
          );
          return { error: 'refresh_token_already_used' } as const;
        }
        const user = await findUser(q, reused.userId);
        if (!user) return { error: 'refresh_token_not_found' } as const;
        return { session: await sessionAnswer(ctx, user, reused.sessionId, reused.token) };
      });
      if ('error' in result) {
        const message =
          result.error === 'refresh_token_already_used'
            ? 'Invalid Refresh Token: Already Used'
            : 'Invalid Refresh Token: Refresh Token Not Found';
        return authError(reply, 400, result.error ?? 'refresh_token_not_found', message);
      }
      return reply.send(result.session);
    }

    return authError(reply, 400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  app.get('/auth/v1/user', async (req, reply) => {
    const auth = await requireUser(ctx, req, reply);
    if (!auth) return reply;
    return reply.send(userJson(auth.user));
  });

  app.put('/auth/v1/user', async (req, reply) => {
    const auth = await requireUser(ctx, req, reply);
    if (!auth) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    let user = auth.user;
    const data =
      body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : null;
    // Refused before anything changes, so a bad half never leaves the other half done.
    const problem = data && metadataProblem(data);
    if (problem) return authError(reply, 400, 'validation_failed', problem);
    if (body.password !== undefined) {
      const password = text(body.password);
      if (tooLong(password)) {
        return authError(
          reply,
          400,
          'validation_failed',
          `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`,
        );
      }
      if (password.length < 6) {
        return reply
          .code(422)
          .header('x-supabase-api-version', '2024-01-01')
          .send({
            code: 'weak_password',
            msg: 'Password should be at least 6 characters.',
            weak_password: { reasons: ['length'] },
          });
      }
      if (await passwords.compare(password, user.encrypted_password)) {
        return authError(
          reply,
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      const hash = await passwords.hash(password, PASSWORD_COST);
      user = await ctx.db.transaction(async (q) => {
        const [row] = await q.query<UserRow & Record<string, unknown>>(
          `update auth.users set encrypted_password = $2, updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
          [auth.user.id, hash],
        );
        // Whoever knew the old password is signed out everywhere but here.
        await q.query('delete from auth.sessions where user_id = $1 and id <> $2', [
          auth.user.id,
          auth.claims.session_id,
        ]);
        return row;
      });
    }
    if (data) {
      // The size is checked on the merged value, in the statement that stores it.
      const [row] = await ctx.db.query<UserRow & Record<string, unknown>>(
        `update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now()
          where id = $1 and octet_length((raw_user_meta_data || $2::jsonb)::text) <= $3
          returning ${USER_COLUMNS}`,
        [user.id, JSON.stringify(data), MAX_METADATA_BYTES],
      );
      if (!row) {
        return authError(
          reply,
          400,
          'validation_failed',
          `User metadata cannot be larger than ${MAX_METADATA_BYTES} bytes`,
        );
      }
      user = row;
    }
    return reply.send(userJson(user));
  });

  app.post('/auth/v1/logout', async (req, reply) => {
    const claims = await ctx.tokens.verify(bearer(req.headers.authorization));
    if (!claims) return authError(reply, 401, 'bad_jwt', 'invalid JWT');
    const scope = text((req.query as Record<string, unknown>).scope) || 'global';
    // Deleting a session deletes its refresh tokens with it.
    if (scope === 'local') {
      await ctx.db.query('delete from auth.sessions where id = $1', [claims.session_id]);
    } else if (scope === 'others') {
      await ctx.db.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        claims.sub,
        claims.session_id,
      ]);
    } else if (scope === 'global') {
      await ctx.db.query('delete from auth.sessions where user_id = $1', [claims.sub]);
    } else {
      return authError(reply, 400, 'validation_failed', 'Unsupported scope');
    }
    return reply.code(204).send();
  });

  app.get('/auth/v1/health', async () => ({
    name: 'talvora-local-auth',
    description: 'local stand-in',
  }));
}
