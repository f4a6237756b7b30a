/*
 * Serves `TasksScreen` at `/tasks`, inside the layout of the tabs group.
 */
import { TasksScreen } from '@/screens/Tasks/TasksScreen';

export default TasksScreen;
