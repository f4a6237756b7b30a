// Failures that the user never sees (caches, pre-caching, background clean-up) still leave a trace:
// a tagged console warning and a scrubbed error report.
import { reportError } from './errorReporting';

export type QuietHandler = (error: unknown) => void;

/** Logs and reports a failure that is otherwise ignored; never throws. */
export function reportQuietly(tag: string, error: unknown, extra?: Record<string, unknown>): void {
  try {
    const message = error instanceof Error ? error.message : String(error);
    console.warn(`[${tag}]`, message);
    reportError(error, { tag, ...extra });
  } catch {
    // A trace is best effort: it must never turn an ignored failure into a crash.
  }
}

/** A `.catch` handler for a failure the design ignores: `promise.catch(quietly('form-cache'))`. */
export function quietly(tag: string, extra?: Record<string, unknown>): QuietHandler {
  return (error) => reportQuietly(tag, error, extra);
}
