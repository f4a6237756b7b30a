/*
 * Checks the sliding-window lock of SignInLimit with a limit of three failures in 60 s. The tests
 * pass their own clock in milliseconds, so nothing waits on real time.
 */
import { SignInLimit } from './signInLimit';

describe('sign-in limit', () => {
  const WINDOW = 60_000;

  it('locks a key at the limit until its oldest failure leaves the window', () => {
    const limit = new SignInLimit(3, WINDOW);
    for (const t of [0, 10_000, 20_000]) limit.fail(['a@x.cl'], t);
    // The oldest failure, at 0, leaves the window at 60,000; seen from 20,000 that is 40 s.
    expect(limit.retryAfter(['a@x.cl'], 20_000)).toBe(40);
    expect(limit.retryAfter(['otro@x.cl'], 20_000)).toBe(0);
    expect(limit.retryAfter(['a@x.cl'], WINDOW)).toBe(0);
  });

  it('failures on many other keys never unlock a key still inside its window', () => {
    const limit = new SignInLimit(3, WINDOW, 100);
    for (const t of [0, 1, 2]) limit.fail(['victima@x.cl'], t);
    for (let i = 0; i < 10_000; i++) limit.fail([`otro${i}@x.cl`], 1_000 + i);
    expect(limit.retryAfter(['victima@x.cl'], 30_000)).toBe(30);
    // A counter still below the limit keeps its failures too.
    limit.fail(['casi@x.cl'], 31_000);
    limit.fail(['casi@x.cl'], 31_001);
    for (let i = 0; i < 500; i++) limit.fail([`mas${i}@x.cl`], 31_100 + i);
    limit.fail(['casi@x.cl'], 32_000);
    // The third failure locks the key only if the first two outlived the 500 keys added in
    // between.
    expect(limit.retryAfter(['casi@x.cl'], 32_000)).toBeGreaterThan(0);
  });

  it('past the cap, counters whose window has passed are dropped first', () => {
    const limit = new SignInLimit(3, WINDOW, 2);
    limit.fail(['viejo@x.cl'], 0);
    limit.fail(['b@x.cl'], WINDOW + 1);
    limit.fail(['c@x.cl'], WINDOW + 2);
    const kept = (limit as unknown as { failures: Map<string, number[]> }).failures;
    // The second call leaves two keys, within the cap; the third makes three, and the first, by
    // then 60,002 ms old, goes.
    expect([...kept.keys()]).toEqual(['b@x.cl', 'c@x.cl']);
  });
});
