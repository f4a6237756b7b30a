// The render-side keeper of `steady`: one per component, for values made while drawing.
import { useState } from 'react';

import { steady } from './steady';

export function useSteady<T>(value: T, same: (a: T, b: T) => boolean): T {
  const [keep] = useState(() => steady(same));
  return keep(value);
}
