// The editors' failure messages: logged under the editor's tag, then shown with the cause when it
// has one.
import { notify } from '@/platform/notify';
import { toUserMessage } from '@/shared/messages/toUserMessage';
import { warnQuietly } from '@/session/quietly';

export function showFailure(log: string, title: string, error: unknown, fallback: string): void {
  warnQuietly(log, error);
  notify.show({ kind: 'danger', title, message: toUserMessage(error, fallback) });
}
