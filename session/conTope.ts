import { TimeoutError } from '@/shared/errors/timeoutError';

/**
 * Waits for `operation` at most `ms`. The operation is not cancelled: a late result is dropped,
 * and a late failure is swallowed so it never surfaces as an unhandled rejection.
 */
export function conTope<T>(operation: Promise<T> | (() => Promise<T>), ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new TimeoutError());
    }, ms);
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(typeof operation === 'function' ? operation() : operation);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
