// The screens a browser fetches apart from the start's bundle, and the editors' libraries fetched
// the same way, for the root to fetch once the first screen is drawn.
import { loadSha256 } from '@/offline/attachments/loadSha256.web';
import { prefetchImageResizer } from '@/platform/imageResizer';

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
  { prefetch: async () => void (await loadSha256()) },
  { prefetch: prefetchImageResizer },
];
