/*
 * Runs conTope on fake timers, so each test moves the clock by hand to settle the operation before
 * or after its cap, passing it either as a running promise or as a function conTope calls itself.
 */
import { conTope } from './conTope';
import { TimeoutError } from '@/shared/errors/timeoutError';

describe('conTope', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const later = <T>(ms: number, value: T, fail = false) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), ms),
    );

  it('passes a result or failure that comes within the cap', async () => {
    const ok = conTope(later(100, 'ok'), 1000);
    const bad = conTope(() => later(100, 'boom', true), 1000);
    // The rejection lands while the clock advances, before the assertion below attaches; without
    // this handler it would count as unhandled.
    bad.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(100);
    await expect(ok).resolves.toBe('ok');
    await expect(bad).rejects.toThrow('boom');
  });

  it('fails with "timeout" at the cap; a late failure of the operation goes nowhere', async () => {
    const capped = conTope(later(5000, 'late', true), 1000);
    // Handlers go on before the clock moves, so the rejection at 1000 is already caught.
    const outcome = capped.then(
      () => 'resolved',
      (e: unknown) => (e instanceof TimeoutError ? 'timeout' : 'other'),
    );
    await jest.advanceTimersByTimeAsync(999);
    await jest.advanceTimersByTimeAsync(1);
    // The clock reaches 6000, past the operation's own failure at 5000, which finds the promise
    // settled and is dropped.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await outcome).toBe('timeout');
  });

  it('is told apart by its class: an operation failing with the same words is not the cap', async () => {
    const own = conTope(() => Promise.reject(new Error('timeout')), 1000);
    await expect(own).rejects.toThrow('timeout');
    await expect(own.catch((e: unknown) => e instanceof TimeoutError)).resolves.toBe(false);
  });

  it('turns an operation that throws at once into a failure', async () => {
    // The throw becomes a rejection through microtasks alone, so the 10 ms cap never needs to
    // elapse.
    await expect(
      conTope(() => {
        throw new Error('sync');
      }, 10),
    ).rejects.toThrow('sync');
  });
});
