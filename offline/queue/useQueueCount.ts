import { useEffect, useState } from 'react';

import { getMyQueueCount } from './myQueue';
import { watchQueue } from './watchQueue';

/** This user's queued responses and unreadable entries, read again after changes of the queue. */
export function useQueueCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let open = true;
    const read = () =>
      getMyQueueCount().then(
        (n) => open && setCount(n),
        () => undefined,
      );
    const stop = watchQueue(read);
    void read();
    return () => {
      open = false;
      stop();
    };
  }, []);
  return count;
}
