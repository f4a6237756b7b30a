// A reducer whose latest state can be read at any moment, also between renders and after the
// screen closed: work that ends later (an upload, a GPS fix) and the exit read what is there now,
// not the copy of an earlier render.
import { useCallback, useRef, useState } from 'react';

export function useLatestReducer<S, A>(reducer: (state: S, action: A) => S, initial: S) {
  const latest = useRef(initial);
  const [state, setState] = useState(initial);
  const dispatch = useCallback(
    (action: A) => {
      const next = reducer(latest.current, action);
      if (next === latest.current) return;
      latest.current = next;
      setState(next);
    },
    [reducer],
  );
  const read = useCallback(() => latest.current, []);
  return [state, dispatch, read] as const;
}
