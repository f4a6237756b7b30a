/*
 * The group name adds no URL segment, so `HistoryScreen` answers at `/history`.
 */
import { HistoryScreen } from '@/screens/History/HistoryScreen';

export default HistoryScreen;
