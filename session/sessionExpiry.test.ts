/*
 * Checks that expiryOnDeviceClock sets a stored session's expires_at to the token's own exp
 * shifted by how far the phone's clock is ahead, and returns text it cannot use unchanged.
 */
import { bytesToBase64 } from '@/platform/files/base64';

import { expiryOnDeviceClock } from './sessionExpiry';

/**
 * Builds base64url parts without padding, as JWTs use. The accented email makes the payload
 * multi-byte UTF-8.
 */
const jwt = (exp: number) => {
  const part = (o: object) =>
    bytesToBase64(new TextEncoder().encode(JSON.stringify(o)))
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part({ sub: 'u', email: 'ñandú@talvora.test', exp })}.firma`;
};
const EXP = 1_800_000_000;
/**
 * expires_at varies while the token's exp stays at EXP, so a result shows which of the two was
 * used.
 */
const session = (expiresAt: number) =>
  JSON.stringify({
    access_token: jwt(EXP),
    refresh_token: 'r',
    expires_in: 3600,
    expires_at: expiresAt,
  });
const HOURS_2 = 2 * 3_600_000;

describe('a stored session’s expiry on the phone’s clock', () => {
  // The offset is in milliseconds and the expiry in seconds: 7,200,000 ms ahead adds 7,200.
  it.each<[string, string, number, number]>([
    ['from the backend, the phone 2 h ahead', session(EXP), HOURS_2, EXP + 7200],
    // Saved again (a user update): still from the token, not moved a second time.
    ['saved again', session(EXP + 7200), HOURS_2, EXP + 7200],
    ['the phone 3 days behind', session(EXP), -3 * 86_400_000, EXP - 3 * 86_400],
    ['the clocks agree', session(EXP), 0, EXP],
  ])('%s', (_case, text, ahead, expected) => {
    expect(JSON.parse(expiryOnDeviceClock(text, ahead)).expires_at).toBe(expected);
  });

  it.each([
    'not json',
    JSON.stringify({ code_verifier: 'x' }),
    JSON.stringify({ access_token: 'no-es-jwt', expires_at: EXP }),
  ])('leaves %j as it is', (text) => {
    expect(expiryOnDeviceClock(text, HOURS_2)).toBe(text);
  });
});
