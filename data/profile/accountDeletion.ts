// Account deletion is asked of the web application, which removes the account and personal data.
import { buildSettings } from '@/platform/buildSettings';
import { reportQuietly } from '@/session/quietly';
import { supabase, type BackendClient } from '@/session/supabase';
import { inSpanish, knownSpanish } from '@/shared/messages/toUserMessage';

export type DeleteAccountResult = { ok: true } | { ok: false; error: string; message: string };

export interface DeleteAccountDeps {
  client?: BackendClient;
  webAppUrl?: string;
  fetchImpl?: typeof fetch;
}

/**
 * Treats an empty string like a missing one, so the ?? chains below move on to their next
 * fallback.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** Never fails: every outcome carries a message fit for the user. */
export async function deleteMyAccount(
  confirmEmail: string,
  deps: DeleteAccountDeps = {},
): Promise<DeleteAccountResult> {
  const client = deps.client ?? supabase;
  const fetchImpl = deps.fetchImpl ?? fetch;
  const webAppUrl = deps.webAppUrl ?? buildSettings.webAppUrl;
  let token: string | undefined;
  try {
    token = (await client.auth.getSession()).data.session?.access_token;
  } catch (error) {
    // Read as signed out: the user is told to sign in again.
    reportQuietly('account-deletion', error);
    token = undefined;
  }
  if (!token) {
    return {
      ok: false,
      error: 'no_session',
      message: 'No hay sesión activa. Vuelve a iniciar sesión.',
    };
  }
  let res: Response;
  try {
    res = await fetchImpl(`${webAppUrl}/api/account/delete`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ confirmEmail }),
    });
  } catch (e) {
    const detail = text((e as { message?: unknown } | null)?.message);
    return {
      ok: false,
      error: 'network',
      // A known network failure needs no English detail in brackets.
      message: !detail
        ? 'Sin conexión al servidor.'
        : knownSpanish(detail)
          ? 'No pudimos contactar al servidor. Prueba con Wi-Fi.'
          : `No pudimos contactar al servidor (${detail}). Prueba con Wi-Fi.`,
    };
  }
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(await res.text());
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      body = parsed as Record<string, unknown>;
    }
  } catch {
    body = {};
  }
  if (res.ok && body.ok === true) return { ok: true };
  return {
    ok: false,
    error: text(body.error) ?? `http_${res.status}`,
    message: inSpanish(text(body.message) ?? text(res.statusText) ?? 'Error desconocido.'),
  };
}
