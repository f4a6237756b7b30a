/*
 * Serves the app's version manifest, the account deletion endpoint and two static legal pages.
 * Deletion goes from token to live session to typed e-mail, then does its database work in one
 * transaction that either refuses an owner or removes the person's data. Avatar files are removed
 * only after that, from the ids the transaction returned.
 */
import { rm } from 'node:fs/promises';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { GatewayContext } from './context';
import { contentFile } from './paths';
import { bearer } from './tokens';

/**
 * Title and body are inserted as they are, so callers must pass finished HTML; the title appears
 * twice, in the head and as the heading.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Talvora</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#0a0a0a}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const PRIVACY = page(
  'Política de privacidad',
  `<p>Talvora guarda los datos de tu cuenta (nombre, correo y foto) y las respuestas que envías desde la app para
que tu organización pueda revisarlas.</p><p>Puedes borrar tu cuenta y tus datos personales desde el perfil de la
app.</p><p>Esta página pertenece al entorno local de desarrollo.</p>`,
);

const TERMS = page(
  'Términos y condiciones',
  `<p>La app Talvora se entrega a las organizaciones que la contratan y a su personal en terreno. Cada organización
es responsable de los formularios y datos que recoge.</p><p>Esta página pertenece al entorno local de desarrollo.</p>`,
);

function deleteAnswer(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).send({ ok: false, error, message });
}

export function registerWebApp(app: FastifyInstance, ctx: GatewayContext) {
  app.get('/api/mobile-version', async (_req, reply) => {
    // Already JSON text, so it is sent as a string. The type has to be set by hand, since Fastify
    // would label a plain string as text.
    const manifest = ctx.mobileVersion.value;
    if (!manifest)
      return reply.code(404).send({ error: 'not_found', message: 'No hay versión publicada.' });
    return reply.type('application/json').send(manifest);
  });

  app.post('/api/account/delete', async (req, reply) => {
    const claims = await ctx.tokens.verify(bearer(req.headers.authorization));
    if (!claims) {
      return deleteAnswer(reply, 401, 'unauthorized', 'Tu sesión expiró. Vuelve a iniciar sesión.');
    }
    // The signature alone does not show that the session still exists: a token can outlive it. The
    // join demands both the user and that very session, so a token left over from a deleted
    // account gets a 401.
    const [user] = await ctx.db.query<{ id: string; email: string }>(
      `select u.id, u.email from auth.users u join auth.sessions s on s.user_id = u.id
        where u.id = $1 and s.id = $2`,
      [claims.sub, claims.session_id],
    );
    if (!user)
      return deleteAnswer(reply, 401, 'unauthorized', 'Tu sesión expiró. Vuelve a iniciar sesión.');
    // A blank request body arrives as undefined; the empty object turns that into the
    // missing_email answer instead of an exception.
    const body = (req.body ?? {}) as { confirmEmail?: unknown };
    const confirm =
      typeof body.confirmEmail === 'string' ? body.confirmEmail.trim().toLowerCase() : '';
    if (!confirm) {
      return deleteAnswer(reply, 400, 'missing_email', 'Escribe tu correo para confirmar.');
    }
    if (confirm !== user.email.trim().toLowerCase()) {
      return deleteAnswer(
        reply,
        400,
        'email_mismatch',
        'El correo no coincide con el de tu cuenta.',
      );
    }
    // Yields null when the account owns organisation data, otherwise the avatar rows. An empty
    // array is truthy, so a person without avatars still counts as deleted. The ownership check
    // comes first, so a refusal leaves everything untouched.
    const avatars = await ctx.db.transaction(async (q) => {
      // The organisation's forms, lists, work orders and team are not the person's to take
      // along, and nobody is there to hand them to: an owner is refused until they have one.
      const [owned] = await q.query<{ owns: boolean }>(
        `select exists (select 1 from public.forms where user_id = $1)
             or exists (select 1 from public.custom_lists where user_id = $1)
             or exists (select 1 from public.tasks where user_id = $1)
             or exists (select 1 from public.team_members where owner_id = $1) as owns`,
        [user.id],
      );
      if (owned.owns) return null;
      // The ids are collected here because the file names derive from them and the rows are gone
      // afterwards.
      const rows = await q.query<{ id: string }>(
        `delete from storage.objects where bucket_id = 'avatars' and owner = $1 returning id`,
        [user.id],
      );
      // Responses stay with the organisation that collected them, without the person.
      await q.query('update public.form_responses set user_id = null where user_id = $1', [
        user.id,
      ]);
      await q.query(
        'update public.form_responses_fuera_de_plazo set user_id = null where user_id = $1',
        [user.id],
      );
      // Shares and tasks addressed to the e-mail name the person too; someone who signs up
      // with it later must not inherit them.
      await q.query('delete from public.form_shares where lower(shared_with_email) = lower($1)', [
        user.email,
      ]);
      await q.query(
        'update public.tasks set assigned_to_email = null where lower(assigned_to_email) = lower($1)',
        [user.email],
      );
      // Invitations by e-mail alone name the person too.
      await q.query(
        'delete from public.team_members where auth_user_id = $1 or lower(email) = lower($2)',
        [user.id, user.email],
      );
      // The profile row, sessions and push tokens go with the auth record.
      await q.query('delete from auth.users where id = $1', [user.id]);
      return rows;
    });
    if (!avatars) {
      return deleteAnswer(
        reply,
        409,
        'owns_organization_data',
        'Tu cuenta es dueña de formularios, listas u órdenes de trabajo de tu organización. ' +
          'Traspásalos a otra persona antes de borrarla.',
      );
    }
    for (const row of avatars) {
      // A file that cannot be removed does not fail the request: the account is already gone, and
      // a repeated call would only get a 401.
      await rm(contentFile(ctx.storageDir, row.id), { force: true }).catch(() => undefined);
    }
    return reply.send({ ok: true });
  });

  // The charset is spelled out because the pages contain accented Spanish text.
  app.get('/privacy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  app.get('/terms', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TERMS));
}
