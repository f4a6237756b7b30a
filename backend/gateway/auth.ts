import bcrypt from 'bcryptjs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Queryable } from '../stack/db';
import type { GatewayContext } from './context';
import { bearer, hashToken, newRefreshToken, type AccessClaims } from './tokens';

export const PASSWORD_COST = 10;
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

const iso = (value: Date | string | null) =>
  value === null
    ? null
    : value instanceof Date
      ? value.toISOString()
      : new Date(value).toISOString();

/** The user object as the auth client reads it. */
export function userJson(row: UserRow) {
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
export function authError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('x-supabase-api-version', '2024-01-01')
    .send({ code, error_code: code, msg: message, message });
}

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
export async function requireUser(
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

async function issueSession(ctx: GatewayContext, q: Queryable, user: UserRow, sessionId: string) {
  const refresh = newRefreshToken();
  await q.query(
    'insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)',
    [hashToken(refresh), sessionId, user.id],
  );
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

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function registerAuth(app: FastifyInstance, ctx: GatewayContext) {
  app.post('/auth/v1/token', async (req, reply) => {
    const grant = text((req.query as Record<string, unknown>).grant_type);
    const body = (req.body ?? {}) as Record<string, unknown>;

    if (grant === 'password') {
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (!email || !password) {
        return authError(reply, 400, 'validation_failed', 'missing email or phone');
      }
      const [row] = await ctx.db.query<UserRow & Record<string, unknown>>(
        `select ${USER_COLUMNS} from auth.users where lower(email) = $1`,
        [email],
      );
      const ok = await bcrypt.compare(password, row?.encrypted_password ?? DUMMY_HASH);
      if (!row || !ok)
        return authError(reply, 400, 'invalid_credentials', 'Invalid login credentials');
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
        const [used] = await q.query<{ session_id: string; user_id: string }>(
          `update auth.refresh_tokens set revoked = true
            where token_hash = $1 and not revoked
            returning session_id, user_id`,
          [hashToken(refresh)],
        );
        if (!used) {
          const [known] = await q.query('select 1 from auth.refresh_tokens where token_hash = $1', [
            hashToken(refresh),
          ]);
          return {
            error: known ? 'refresh_token_already_used' : 'refresh_token_not_found',
          } as const;
        }
        await q.query('update auth.sessions set refreshed_at = now() where id = $1', [
          used.session_id,
        ]);
        const user = await findUser(q, used.user_id);
        if (!user) return { error: 'refresh_token_not_found' } as const;
        return { session: await issueSession(ctx, q, user, used.session_id) };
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
    if (body.password !== undefined) {
      const password = text(body.password);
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
      if (await bcrypt.compare(password, user.encrypted_password)) {
        return authError(
          reply,
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      const hash = await bcrypt.hash(password, PASSWORD_COST);
      const [row] = await ctx.db.query<UserRow & Record<string, unknown>>(
        `update auth.users set encrypted_password = $2, updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
        [user.id, hash],
      );
      user = row;
    }
    if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) {
      const [row] = await ctx.db.query<UserRow & Record<string, unknown>>(
        `update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now()
          where id = $1 returning ${USER_COLUMNS}`,
        [user.id, JSON.stringify(body.data)],
      );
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
