// The place where a crash-report service would plug in. None is connected, so every call returns
// at once; what may leave the device once one is connected is fixed here.

export interface ReportUser {
  id: string;
  email?: string | null;
}

export interface ReportUserTag {
  id: string;
  email_domain?: string;
}

interface ReportClient {
  setUser(tag: ReportUserTag | null): void;
  captureException(error: unknown, context?: { extra: Record<string, unknown> }): void;
}

let initialised = false;
// Empty on purpose: no crash-report service in this build.
const reportClient: ReportClient | null = null as ReportClient | null;

export function initErrorReporting(): void {
  if (initialised) return;
  initialised = true;
}

/** Only the part after the at sign travels: the full e-mail never leaves the device. */
export function buildReportUserTag(user: ReportUser): ReportUserTag {
  const email = typeof user.email === 'string' ? user.email : '';
  const at = email.lastIndexOf('@');
  const domain = at >= 0 ? email.slice(at + 1) : '';
  return domain ? { id: user.id, email_domain: domain } : { id: user.id };
}

export function setReportUser(user: ReportUser | null | undefined): void {
  try {
    if (!reportClient) return;
    reportClient.setUser(user ? buildReportUserTag(user) : null);
  } catch {
    // Reporting never fails towards the app.
  }
}

export function reportError(error: unknown, extra?: Record<string, unknown>): void {
  try {
    if (!reportClient) return;
    reportClient.captureException(
      scrubValue(error),
      extra ? { extra: scrubValue({ ...extra }) } : undefined,
    );
  } catch {
    // Reporting never fails towards the app.
  }
}

const SENSITIVE_KEY_PARTS = ['token', 'authorization', 'apikey', 'api_key', 'password'];
const JWT = /^eyJ[A-Za-z0-9_-]{12,}\.[A-Za-z0-9_-]{15,}\.[A-Za-z0-9_-]{10,}$/;
const BEARER = /^bearer\s/i;

// The same shapes inside free text (error messages, stacks, URLs with a key in the query).
const JWT_IN_TEXT = /eyJ[A-Za-z0-9_-]{12,}\.[A-Za-z0-9_-]{15,}\.[A-Za-z0-9_-]{10,}/g;
const BEARER_IN_TEXT = /\bbearer\s+[^\s"',;]+/gi;
const SECRET_PAIR_IN_TEXT =
  /\b([A-Za-z_-]*(?:token|authorization|apikey|api_key|password|secret)[A-Za-z_-]*)(["']?\s*[=:]\s*["']?)[^\s"'&,;]+/gi;

/** Redacts tokens, Bearer credentials and `key=value` secrets found inside a text. */
export function scrubText(text: string): string {
  return text
    .replace(JWT_IN_TEXT, '[JWT_REDACTED]')
    .replace(BEARER_IN_TEXT, 'Bearer [REDACTED]')
    .replace(SECRET_PAIR_IN_TEXT, (_m, key: string, sep: string) => `${key}${sep}[REDACTED]`);
}

function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower === 'secret' || SENSITIVE_KEY_PARTS.some((part) => lower.includes(part));
}

/** Redacts secrets in place (objects and lists) and returns the same value. */
export function scrubValue<T>(value: T): T {
  scrubInPlace(value, new WeakSet<object>());
  return value;
}

function scrubInPlace(value: unknown, seen: WeakSet<object>): void {
  if (!value || typeof value !== 'object') return;
  // Report data may hold cycles (errors with causes, request objects).
  if (seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    for (const item of value) {
      if (item && typeof item === 'object') scrubInPlace(item, seen);
    }
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const item = record[key];
    if (isSensitiveKey(key)) record[key] = '[REDACTED]';
    else if (typeof item === 'string' && JWT.test(item)) record[key] = '[JWT_REDACTED]';
    else if (typeof item === 'string' && BEARER.test(item)) record[key] = 'Bearer [REDACTED]';
    else if (item && typeof item === 'object') scrubInPlace(item, seen);
  }
}
