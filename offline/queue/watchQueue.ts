// The sync store reads the queue again after it changes, for every screen that shows it. A pass
// changes it several times per item, and each read of the whole queue takes its turn among the
// pass's own writes, so a read per change holds every item of the pass behind whole-queue reads.
// One read at a time, spaced out: the screens still end on the latest state, and the pass goes on
// between reads.
import { onQueueChange, type QueueListener } from './responseQueue';

/** The least time from the end of one read to the start of the next. */
export const REREAD_GAP_MS = 250;

/** Calls `read` after changes of the queue, never two at once; returns the stop. */
export function watchQueue(
  read: () => Promise<unknown>,
  subscribe: (listener: QueueListener) => () => void = onQueueChange,
): () => void {
  // A change is read at once, unless a read ended less than the gap ago: then it waits for the
  // gap, together with any change made meanwhile. A change made while a read runs asks for one more.
  let busy = false;
  let again = false;
  let lastEnd = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    timer = null;
    again = false;
    void read()
      .catch(() => undefined)
      .then(() => {
        lastEnd = Date.now();
        if (again && !stopped) later();
        else busy = false;
      });
  };
  const later = () => {
    busy = true;
    const wait = lastEnd + REREAD_GAP_MS - Date.now();
    if (wait <= 0) run();
    else timer = setTimeout(run, wait);
  };
  let stopped = false;
  const stop = subscribe(() => {
    if (!busy) later();
    else if (!timer) again = true;
  });
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    stop();
  };
}
