import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

export interface AccessClaims extends JWTPayload {
  sub: string;
  email: string;
  role: 'authenticated';
  session_id: string;
}

export class Tokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    readonly lifetimeSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** A long-lived key for a role, as a hosted project hands out for anon and service. */
  roleKey(role: 'anon' | 'service_role') {
    return new SignJWT({ role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('talvora-local')
      .setIssuedAt(1767225600)
      .setExpirationTime(2082758400)
      .sign(this.key);
  }

  async access(user: { id: string; email: string }, sessionId: string) {
    const now = Math.floor(Date.now() / 1000);
    const exp = now + this.lifetimeSeconds;
    const token = await new SignJWT({
      email: user.email,
      role: 'authenticated',
      aud: 'authenticated',
      session_id: sessionId,
      is_anonymous: false,
      app_metadata: { provider: 'email', providers: ['email'] },
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('talvora-local/auth/v1')
      .setSubject(user.id)
      .setIssuedAt(now)
      .setExpirationTime(exp)
      .sign(this.key);
    return { token, exp };
  }

  /** The claims of a valid, unexpired user token; null for anything else. */
  async verify(token: string | undefined): Promise<AccessClaims | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (payload.role !== 'authenticated' || typeof payload.sub !== 'string') return null;
      if (typeof payload.session_id !== 'string') return null;
      return payload as AccessClaims;
    } catch {
      return null;
    }
  }
}

export const newRefreshToken = () => randomBytes(24).toString('base64url');
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

const sealKey = (token: string) => createHash('sha256').update(`seal:${token}`).digest();

/**
 * Encrypts the refresh token that replaced `parent` under a key only the holder of `parent`
 * can derive: within the reuse interval a client repeating `parent` gets the same successor,
 * while the table itself still holds no usable token.
 */
export function sealSuccessor(parent: string, successor: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(parent), iv);
  const body = Buffer.concat([cipher.update(successor, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

export function openSuccessor(parent: string, sealed: string): string | null {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', sealKey(parent), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

export function bearer(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? '');
  return match?.[1];
}
