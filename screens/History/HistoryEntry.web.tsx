import { lazyScreen } from '../lazyScreen';

// Not the start's screen: a browser fetches it beside the start instead of before it.
export const HistoryScreen = lazyScreen(() =>
  import('./HistoryScreen').then((m) => m.HistoryScreen),
);
