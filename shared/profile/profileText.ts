// Texts of the Profile tab that depend only on their inputs.
import { formatCount } from '@/shared/format/formatCount';
import { unreadableShort, unreadableText } from '@/shared/queue/unreadableText';

interface Connection {
  isOnline: boolean;
  type: string;
}

/** Two capital letters for the avatar circle; "U" when nothing usable is given. */
export function getInitials(
  name: string | null | undefined,
  email: string | null | undefined,
): string {
  const trimmed = (name ?? '').trim();
  const initials = trimmed
    ? trimmed
        .split(/\s+/)
        .slice(0, 2)
        .map((word) => word.charAt(0))
        .join('')
    : (email ?? '').slice(0, 2);
  return initials.toUpperCase() || 'U';
}

/** The profile's name, else the part of the e-mail before the at sign. */
export function displayName(name: string | null | undefined, email: string): string {
  const trimmed = (name ?? '').trim();
  return trimmed || email.split('@')[0];
}

const CONNECTION_TYPES: Record<string, string> = {
  wifi: 'Wi-Fi',
  cellular: 'Datos móviles',
  ethernet: 'Ethernet',
};

export function describeConnection(status: Connection): string {
  if (!status.isOnline) return 'Tus respuestas quedan en cola hasta que vuelva';
  const type = CONNECTION_TYPES[status.type];
  return type ? `${type} · sincronización automática activa` : 'Sincronización automática activa';
}

/** "s" unless exactly one. */
export const plural = (n: number) => (n === 1 ? '' : 's');

export function queueLine(count: number): string {
  return count === 0
    ? 'Sin pendientes por enviar'
    : `${formatCount(count)} respuesta${plural(count)} en cola`;
}

/** The responses waiting to be sent, and apart from them the stored entries that do not read. */
export function pendingLine(count: number, unreadable = 0): string {
  if (count === 0) return unreadable > 0 ? unreadableText(unreadable) : 'Todo sincronizado';
  const queued = `${formatCount(count)} en cola por sincronizar`;
  return unreadable > 0 ? `${queued} · ${unreadableShort(unreadable)}` : queued;
}

export function storageLine(
  stats: { bytes: number; entries: number } | null,
  formatBytes: (n: number) => string,
): string {
  if (!stats) return '—';
  return `${formatBytes(stats.bytes)} · ${formatCount(stats.entries)} entrada${plural(stats.entries)}`;
}

export interface ProfileNotice {
  kind: 'success' | 'warning' | 'danger';
  title: string;
  message: string;
}

/** The notice after a manual sync, from the queue counts before and after it. */
export function syncNotice(before: number, after: number): ProfileNotice {
  const sent = Math.max(0, before - after);
  if (before === 0) {
    return { kind: 'success', title: 'Todo al día', message: 'No había nada por sincronizar.' };
  }
  if (sent === 0) {
    return {
      kind: 'warning',
      title: 'No pudimos sincronizar',
      message: 'Las respuestas siguen en cola. Mira el detalle en "Respuestas pendientes".',
    };
  }
  if (after === 0) {
    return {
      kind: 'success',
      title: 'Sincronizado',
      message: `Se enviaron ${formatCount(sent)} respuesta${plural(sent)}.`,
    };
  }
  return {
    kind: 'warning',
    title: 'Sincronización parcial',
    message: `Se enviaron ${formatCount(sent)} · quedan ${formatCount(after)} con error.`,
  };
}

const count = (n: number, one: string, many: string) => `${formatCount(n)} ${n === 1 ? one : many}`;

/** The "Cerrar sesión" question, naming what has not been sent yet. */
export function signOutMessage(work: { responses: number; drafts: number }): string {
  const parts = [
    work.responses > 0
      ? count(work.responses, 'respuesta sin enviar', 'respuestas sin enviar')
      : '',
    work.drafts > 0 ? count(work.drafts, 'borrador', 'borradores') : '',
  ].filter(Boolean);
  if (parts.length === 0) return '¿Quieres salir de la app?';
  const one = work.responses + work.drafts === 1;
  const feminine = work.drafts === 0;
  const kept = `${one ? 'Queda' : 'Quedan'} guardad${feminine ? 'a' : 'o'}${one ? '' : 's'}`;
  return `Tienes ${parts.join(' y ')} en este teléfono. ${kept} para cuando vuelvas a entrar. ¿Quieres salir de la app?`;
}

/**
 * The clean-up's confirmation. Offline it says that what it removes cannot be fetched again until
 * the signal returns: forms, lists, tasks and history would be gone from the device until then.
 */
export function cleanCacheMessage(online: boolean): string {
  const kept = 'Tus borradores y respuestas pendientes NO se tocan.';
  if (online) return `Se borran formularios cacheados y preferencias. ${kept}`;
  return (
    'Estás sin conexión: se borran los formularios, listas, tareas e historial guardados, y no ' +
    `podrás volver a abrirlos hasta que vuelva la señal. ${kept}`
  );
}
