import { lazyScreen } from '../lazyScreen';

// The runner's editors are the largest part of the code and no start opens a form: a browser
// fetches them beside the start instead of before it.
export const FormRunnerScreen = lazyScreen(() =>
  import('./FormRunnerScreen').then((m) => m.FormRunnerScreen),
);
