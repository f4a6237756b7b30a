import { useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { countOpenTasksForBadge } from '@/data/tasks/tasksLoader';

/**
 * The Tasks tab's count, read again on every change of the route segments (between tabs, and into
 * and out of screens over them). A count that arrives after the segments changed again is dropped.
 * Offline it counts the kept copy of the open list.
 */
export function useTasksBadge(count: () => Promise<number> = countOpenTasksForBadge): number {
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
