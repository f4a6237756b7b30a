import { useEffect, useState } from 'react';

import { getQueueCount, onQueueChange } from './responseQueue';

/** The number of queued responses, read again on every change of the queue. */
export function useQueueCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let open = true;
    const read = () =>
      getQueueCount().then(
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
