/*
 * Drives `watchQueue` with a hand-settled `read` and a listener set standing in for the queue's
 * subscription. `change` signals the queue, `finish` settles the newest read, and `wait` moves the
 * fake clock. The fake timers also control `Date.now`, so the gap measured from a read's end is
 * exact to the millisecond.
 */
import type { QueueListener } from './responseQueue';
import { REREAD_GAP_MS, watchQueue } from './watchQueue';

function harness(fail = false) {
  const listeners = new Set<QueueListener>();
  const reads: (() => void)[] = [];
  const read = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        reads.push(() => (fail ? reject(new Error('no se pudo leer')) : resolve()));
      }),
  );
  const stop = watchQueue(read, (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  const change = () => listeners.forEach((listener) => listener(1));
  const finish = async () => {
    reads[reads.length - 1]!();
    // The code under test reacts through `.catch` and `.then`, which run as microtasks. Fake
    // timers don't run those, so a few turns are yielded here before a test looks at the outcome.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const wait = (ms = REREAD_GAP_MS) => jest.advanceTimersByTime(ms);
  return { read, stop, change, finish, wait };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('watchQueue', () => {
  it.each([false, true])(
    'reads a change at once, then spaces out the reads bursts ask for (read fails: %s)',
    async (fail) => {
      const h = harness(fail);
      h.change();
      expect(h.read).toHaveBeenCalledTimes(1);
      h.change();
      h.change();
      await h.finish();
      // The changes made while it read are not lost: one more read, a gap later, sees them.
      h.change();
      h.wait(REREAD_GAP_MS - 1);
      expect(h.read).toHaveBeenCalledTimes(1);
      h.wait(1);
      expect(h.read).toHaveBeenCalledTimes(2);
      await h.finish();
      h.wait();
      expect(h.read).toHaveBeenCalledTimes(2);
      h.change();
      expect(h.read).toHaveBeenCalledTimes(3);
    },
  );

  it('reads nothing once stopped, not even what a change asked for', async () => {
    const h = harness();
    h.change();
    // Made while the first read runs, this change arms a timer when that read ends. Stopping must
    // clear the timer, or the wait would start a second read.
    h.change();
    await h.finish();
    h.stop();
    h.wait();
    h.change();
    h.wait();
    expect(h.read).toHaveBeenCalledTimes(1);
  });
});
