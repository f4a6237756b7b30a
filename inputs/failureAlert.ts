// The editors' failure messages: logged under the editor's tag, then shown with the cause when it
// has one.
import { notify } from '@/platform/notify';
import { inSpanish } from '@/shared/messages/knownMessages';

/** The message of a failure, or null when it carries none. */
export function failureMessage(error: unknown): string | null {
  const message = error instanceof Error ? error.message : null;
  return message && message.trim() !== '' ? inSpanish(message) : null;
}

export function showFailure(log: string, title: string, error: unknown, fallback: string): void {
  console.warn(log, error);
  notify.show({ kind: 'danger', title, message: failureMessage(error) ?? fallback });
}
