import { resolve } from 'node:path';

/** Development defaults; every one can be replaced from the environment. */
export const DEFAULTS = {
  port: 54321,
  jwtSecret: 'talvora-local-development-jwt-secret-not-for-production',
  demoPassword: 'talvora-demo-1',
  tokenLifetimeSeconds: 3600,
  storageLimitBytes: 50 * 1024 * 1024,
  upstreamTimeoutMs: 30_000,
  host: '127.0.0.1',
  signInFailureLimit: 30,
  // Ten times the e-mail's: a carrier's shared address carries many phones, and one device typing
  // a wrong password must not lock the others out. Past it the address is flooding.
  signInAddressLimit: 300,
  signInWindowMs: 60_000,
  restBodyLimitBytes: 10 * 1024 * 1024,
};

export interface StackSettings {
  db: 'pglite' | 'postgres';
  port: number;
  jwtSecret: string;
  demoPassword: string;
  tokenLifetimeSeconds: number;
  storageLimitBytes: number;
  /** How long a proxied REST request may wait for PostgREST before it gets 504. */
  upstreamTimeoutMs: number;
  /** Where the gateway listens; anything but loopback needs a secret of one's own. */
  host: string;
  /** Failed sign-ins allowed per e-mail within the window; then that e-mail gets 429. */
  signInFailureLimit: number;
  /** Failed sign-ins allowed per address within the window; then every sign-in from it gets 429. */
  signInAddressLimit: number;
  signInWindowMs: number;
  /** Largest request body /rest/v1 takes (413 above it). */
  restBodyLimitBytes: number;
  /** JSON text of the update manifest, or null for none (404). */
  mobileVersion: string | null;
  dataDir: string;
  testMode: boolean;
  /** Address printed and used in public URLs when the gateway sits behind another name. */
  publicUrl: string | null;
}

const int = (value: string | undefined, fallback: number, name: string) => {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`[backend] ${name} must be a whole number, got "${value}"`);
  return n;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StackSettings {
  const db = env.STACK_DB ?? 'pglite';
  if (db !== 'pglite' && db !== 'postgres')
    throw new Error(`[backend] STACK_DB must be pglite or postgres, got "${db}"`);
  const jwtSecret = env.STACK_JWT_SECRET || DEFAULTS.jwtSecret;
  if (jwtSecret.length < 32)
    throw new Error('[backend] STACK_JWT_SECRET needs at least 32 characters');
  return {
    db,
    port: int(env.STACK_PORT, DEFAULTS.port, 'STACK_PORT'),
    jwtSecret,
    demoPassword: env.STACK_DEMO_PASSWORD || DEFAULTS.demoPassword,
    tokenLifetimeSeconds: int(
      env.STACK_TOKEN_LIFETIME,
      DEFAULTS.tokenLifetimeSeconds,
      'STACK_TOKEN_LIFETIME',
    ),
    storageLimitBytes: int(
      env.STACK_STORAGE_LIMIT,
      DEFAULTS.storageLimitBytes,
      'STACK_STORAGE_LIMIT',
    ),
    upstreamTimeoutMs: int(
      env.STACK_UPSTREAM_TIMEOUT,
      DEFAULTS.upstreamTimeoutMs,
      'STACK_UPSTREAM_TIMEOUT',
    ),
    host: env.STACK_HOST || DEFAULTS.host,
    signInFailureLimit: int(
      env.STACK_SIGNIN_LIMIT,
      DEFAULTS.signInFailureLimit,
      'STACK_SIGNIN_LIMIT',
    ),
    signInAddressLimit: int(
      env.STACK_SIGNIN_IP_LIMIT,
      DEFAULTS.signInAddressLimit,
      'STACK_SIGNIN_IP_LIMIT',
    ),
    signInWindowMs: int(
      env.STACK_SIGNIN_WINDOW_MS,
      DEFAULTS.signInWindowMs,
      'STACK_SIGNIN_WINDOW_MS',
    ),
    restBodyLimitBytes: int(
      env.STACK_REST_BODY_LIMIT,
      DEFAULTS.restBodyLimitBytes,
      'STACK_REST_BODY_LIMIT',
    ),
    mobileVersion: env.STACK_MOBILE_VERSION || null,
    dataDir: resolve(env.STACK_DATA_DIR || '.stack'),
    testMode: env.STACK_TEST_MODE === '1',
    publicUrl: env.STACK_PUBLIC_URL || null,
  };
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/i;

/**
 * Why these settings must not start a stack, or null. The default secret is public: anyone who
 * reads this file can sign tokens for any user, so it serves only loopback. Test mode lets anyone
 * inject faults, so it too serves only loopback, whatever the secret.
 */
export function settingsProblem(
  settings: Pick<StackSettings, 'jwtSecret' | 'host' | 'testMode'>,
): string | null {
  if (LOOPBACK.test(settings.host)) return null;
  if (settings.testMode)
    return `[backend] test mode serves loopback only: STACK_TEST_MODE=1 cannot listen on ${settings.host}`;
  if (settings.jwtSecret !== DEFAULTS.jwtSecret) return null;
  return `[backend] the default STACK_JWT_SECRET is public: set a secret of your own (32 characters or more) to listen on ${settings.host}`;
}
