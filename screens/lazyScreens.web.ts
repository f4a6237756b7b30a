// The screens a browser fetches apart from the start's bundle, for the root to fetch once the
// first screen is drawn.
import { FormRunnerScreen } from './FormRunner/FormRunnerEntry.web';
import { HistoryScreen } from './History/HistoryEntry.web';
import { PendingScreen } from './Pending/PendingEntry.web';
import { ProfileScreen } from './Profile/ProfileEntry.web';
import { TasksScreen } from './Tasks/TasksEntry.web';
import { ResponseDetailScreen } from './ResponseDetail/ResponseDetailEntry.web';
import type { Prefetchable } from './lazyScreen';

export const LAZY_SCREENS: Prefetchable[] = [
  TasksScreen,
  HistoryScreen,
  PendingScreen,
  ProfileScreen,
  FormRunnerScreen,
  ResponseDetailScreen,
];
