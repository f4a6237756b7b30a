import { useEffect, useState } from 'react';

import { getMyQueueCount } from './myQueue';
import { onQueueChange } from './responseQueue';

/** This user's queued responses and unreadable entries, read again on every change of the queue. */
export function useQueueCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let open = true;
    const read = () =>
      getMyQueueCount().then(
        (n) => open && setCount(n),
        () => undefined,
      );
    const stop = onQueueChange(() => void read());
    void read();
    return () => {
      open = false;
      stop();
    };
  }, []);
  return count;
}
