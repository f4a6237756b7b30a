// The editors' failure messages: logged under the editor's tag, then shown with the cause when it
// has one.
import { notify } from '@/platform/notify';
import { toUserMessage } from '@/shared/messages/toUserMessage';

export function showFailure(log: string, title: string, error: unknown, fallback: string): void {
  console.warn(log, error);
  notify.show({ kind: 'danger', title, message: toUserMessage(error, fallback) });
}
