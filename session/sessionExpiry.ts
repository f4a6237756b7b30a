// The backend sends a session's expiry on its own clock, and the client judges it on the phone's:
// with the phone's clock ahead by more than the token's lifetime, every session it gets looks
// expired, each request refreshes it again, and offline a send waits on refreshes that cannot
// succeed. Stored sessions therefore carry their expiry on the phone's clock, read from the
// token itself (so a session saved twice is not moved twice) and the offset the backend's Date
// answers gave.
import { base64ToBytes } from '@/platform/files/base64';

import { clockAhead } from './serverClock';

/** The token's own expiry (seconds, the backend's clock), or null when it is not a readable JWT. */
function tokenExpiry(token: unknown): number | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    // Only the number is wanted: bytes read one by one, whatever else the claims hold.
    const claims = Array.from(base64ToBytes(padded), (b) => String.fromCharCode(b)).join('');
    const exp = /"exp"\s*:\s*(\d+)/.exec(claims)?.[1];
    return exp ? Number(exp) : null;
  } catch {
    return null;
  }
}

/** The stored text of a session with `expires_at` on the phone's clock; any other text as it is. */
export function expiryOnDeviceClock(text: string, ahead = clockAhead()): string {
  if (!text.includes('"access_token"')) return text;
  let session: Record<string, unknown>;
  try {
    session = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return text;
  }
  if (!session || typeof session !== 'object' || typeof session.expires_at !== 'number')
    return text;
  const exp = tokenExpiry(session.access_token);
  if (exp === null) return text;
  const onDevice = exp + Math.round(ahead / 1000);
  return onDevice === session.expires_at
    ? text
    : JSON.stringify({ ...session, expires_at: onDevice });
}
