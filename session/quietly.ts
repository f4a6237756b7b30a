// Failures that the user never sees (caches, pre-caching, background clean-up) still leave a trace:
// a tagged console warning and a scrubbed error report.
import { writeTraceLine } from '@/shared/errors/trace';

import { reportError, scrubText } from './errorReporting';

export type QuietHandler = (error: unknown) => void;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  )
    return (error as { message: string }).message;
  return String(error);
}

/**
 * A copy fit to leave the device: message and stack scrubbed as text, other members by the report
 * layer. The caller's error is never changed (the report layer redacts in place).
 */
function reportable(error: unknown, message: string): unknown {
  if (error instanceof Error) {
    const copy = new Error(message);
    copy.name = error.name;
    copy.stack = typeof error.stack === 'string' ? scrubText(error.stack) : undefined;
    return copy;
  }
  if (error && typeof error === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(error)) {
      copy[key] = typeof value === 'string' ? scrubText(value) : value;
    }
    if ('message' in copy) copy.message = message;
    try {
      // A deep copy, so redaction of nested members cannot reach the caller's object.
      return JSON.parse(JSON.stringify(copy)) as unknown;
    } catch {
      return message;
    }
  }
  return message;
}

/** Logs and reports a failure that is otherwise ignored; never throws. */
export function reportQuietly(tag: string, error: unknown, extra?: Record<string, unknown>): void {
  // A trace is best effort: it must never turn an ignored failure into a crash.
  const message = readableMessage(error);
  writeTraceLine(`[${tag}]`, message);
  sendReport(tag, error, message, extra);
}

const TAGGED = /^\[([^\]]+)\]/;

/**
 * Logs in the caller's own words, `[tag] what failed` with the details as given (the failure, the
 * address it concerned), and reports the failure under that tag; never throws.
 */
export function warnQuietly(line: string, ...details: unknown[]): void {
  writeTraceLine(line, ...details);
  const failure = details.find((d) => d instanceof Error) ?? details[details.length - 1] ?? line;
  reportOnly(TAGGED.exec(line)?.[1] ?? 'app', failure, { line });
}

/** Reports without a console line, where the line is already written in its own words; never throws. */
export function reportOnly(tag: string, error: unknown, extra?: Record<string, unknown>): void {
  sendReport(tag, error, readableMessage(error), extra);
}

function readableMessage(error: unknown): string {
  try {
    return scrubText(messageOf(error));
  } catch {
    return 'error sin mensaje legible';
  }
}

function sendReport(
  tag: string,
  error: unknown,
  message: string,
  extra: Record<string, unknown> | undefined,
): void {
  try {
    reportError(reportable(error, message), { tag, ...extra });
  } catch {
    // nothing left to try
  }
}

/** A `.catch` handler for a failure the design ignores: `promise.catch(quietly('form-cache'))`. */
export function quietly(tag: string, extra?: Record<string, unknown>): QuietHandler {
  return (error) => reportQuietly(tag, error, extra);
}

/**
 * A `.catch` handler that leaves the same trace and settles on `fallback`, for a read whose
 * failure counts as an answer: `isOnline().catch(quietlyOr('History', true))`.
 */
export function quietlyOr<T>(tag: string, fallback: T, extra?: Record<string, unknown>) {
  return (error: unknown): T => {
    reportQuietly(tag, error, extra);
    return fallback;
  };
}
