import { lazyScreen } from '../lazyScreen';

// Not the start's screen: a browser fetches it beside the start instead of before it.
export const TasksScreen = lazyScreen(() => import('./TasksScreen').then((m) => m.TasksScreen));
