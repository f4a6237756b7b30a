import { lazyScreen } from '../lazyScreen';

// No start opens a response: a browser fetches it beside the start instead of before it.
export const ResponseDetailScreen = lazyScreen(() =>
  import('./ResponseDetailScreen').then((m) => m.ResponseDetailScreen),
);
