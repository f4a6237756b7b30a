/**
 * Failed sign-ins counted per key (an e-mail, an address) over a sliding window. Once a key
 * reaches the limit every sign-in for it is refused until its oldest failure leaves the window,
 * the right password included: otherwise guessing could go on for ever.
 */
export class SignInLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    // Past this many keys, those whose window has passed are dropped. A key still inside its
    // window is kept whatever the count: dropping it would unlock it. Their number stays bounded
    // by the failures one window can hold, each of which costs a password check.
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  /** Seconds until the keys may try again, or 0 when they may now. */
  retryAfter(keys: string[], now = Date.now()): number {
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (this.limit > 0 && times.length >= this.limit) {
        const freeAt = times[times.length - this.limit] + this.windowMs;
        wait = Math.max(wait, Math.ceil((freeAt - now) / 1000));
      }
    }
    return wait;
  }

  fail(keys: string[], now = Date.now()) {
    for (const key of keys) {
      const times = this.recent(key, now);
      times.push(now);
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    // Keys stand in the order of their latest failure, so the first is the stalest.
    for (const [oldest, times] of this.failures) {
      if (this.failures.size <= this.maxKeys || now - times[times.length - 1] < this.windowMs)
        break;
      this.failures.delete(oldest);
    }
  }
}
