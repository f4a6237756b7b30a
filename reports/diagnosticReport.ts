// A plain text about what waits on the device, for the user to paste when reporting a problem:
// ids, statuses, attempts, ages and errors; never answer contents, the e-mail only masked.
import type { Draft } from '@/offline/drafts';
import type { QueueItem } from '@/offline/queue';
import { appInfo } from '@/platform/appInfo';
import { countFilled } from '@/shared/form/filledAnswers';

export interface DiagnosticDraft extends Draft {
  form_title?: string | null;
}

export interface DiagnosticInput {
  queue: readonly QueueItem[];
  /** Stored queue entries that do not read (kept on the device). */
  unreadable?: number;
  drafts: readonly DiagnosticDraft[];
  isOnline: boolean;
  networkType?: string;
  userEmail?: string | null;
}

export interface DiagnosticEnv {
  now: Date;
  appVersion?: string | null;
  osVersion?: string | null;
  /** "android", or "web" on the web build; the app's own when not given. */
  platform?: string;
}

/** "recién", "hace 5 min", "hace 3 h", "hace 2 d"; the timestamp itself when it is not a time. */
export function diagnosticAge(timestamp: unknown, now: Date): string {
  const t = typeof timestamp === 'string' ? Date.parse(timestamp) : Number.NaN;
  if (!Number.isFinite(t)) return String(timestamp ?? '');
  const m = Math.floor((now.getTime() - t) / 60_000);
  if (m < 1) return 'recién';
  if (m < 60) return `hace ${m} min`;
  const h = Math.floor(m / 60);
  if (h < 24) return `hace ${h} h`;
  return `hace ${Math.floor(h / 24)} d`;
}

export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  const domain = at < 0 ? '?' : email.slice(at + 1).split('@')[0];
  return `${email.slice(0, 3)}***@${domain}`;
}

const cut = (text: string) => (text.length > 200 ? `${text.slice(0, 200)}...` : text);

export function buildDiagnosticReport(
  input: DiagnosticInput,
  env: DiagnosticEnv = {
    now: new Date(),
    appVersion: appInfo.appVersion,
    osVersion: appInfo.osVersion,
  },
): string {
  const { now } = env;
  const lines = [
    'Diagnóstico Talvora Mobile',
    '---',
    `Fecha: ${now.toISOString()}`,
    `Versión: ${env.appVersion || '?'} · ${env.platform ?? appInfo.platform} ${env.osVersion ?? '?'}`,
    `Red: ${input.isOnline ? 'online' : 'OFFLINE'}${input.networkType ? ` (${input.networkType})` : ''}`,
  ];
  if (input.userEmail) lines.push(`Usuario: ${maskEmail(input.userEmail)}`);
  lines.push('', `Cola (${input.queue.length} ${input.queue.length === 1 ? 'item' : 'items'})`);
  if (input.queue.length === 0) lines.push('  (vacía)');
  if (input.unreadable)
    lines.push(`  ilegibles: ${input.unreadable} (guardadas en el dispositivo)`);
  for (const item of input.queue) {
    lines.push(
      `  - ${item.id.slice(0, 8)} · form ${String(item.form_id).slice(0, 8)} · status=${item.sync_status ?? 'pending'} · retries=${item.retry_count ?? 0} · age=${diagnosticAge(item.queued_at, now)}`,
    );
    if (item.last_error) lines.push(`      error: ${cut(item.last_error)}`);
  }
  lines.push('', `Borradores (${input.drafts.length})`);
  if (input.drafts.length === 0) lines.push('  (ninguno)');
  for (const draft of input.drafts) {
    const name = draft.form_title
      ? `"${draft.form_title}"`
      : `form ${String(draft.form_id).slice(0, 8)}`;
    lines.push(
      `  - ${name} · ${countFilled(draft)} campos · editado ${diagnosticAge(draft.updated_at, now)}`,
    );
  }
  lines.push(
    '',
    '---',
    'Pega este texto al reportar el problema. No incluye contenido de las inspecciones.',
  );
  return lines.join('\n');
}
