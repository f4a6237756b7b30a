// Texts of the Profile tab that depend only on their inputs.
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
