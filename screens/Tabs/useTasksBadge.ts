import { useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { countMyOpenTasks } from '@/data/tasks/taskQueries';

/**
 * The Tasks tab's count, read again on every change of the route segments (between tabs, and into
 * and out of screens over them). A count that arrives after the segments changed again is dropped.
 */
export function useTasksBadge(count: () => Promise<number> = countMyOpenTasks): number {
  const route = useSegments().join('/');
  const [value, setValue] = useState(0);
  useEffect(() => {
    let current = true;
    count().then(
      (n) => current && setValue(n),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [route, count]);
  return value;
}
