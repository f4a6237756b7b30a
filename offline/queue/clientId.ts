import { randomUuid } from '@/offline/randomIds';

/** The id of a new response, made on the device: it is also the row id in the backend. */
export function generateClientId(): string {
  return randomUuid();
}
