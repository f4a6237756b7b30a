/*
 * Makes the tasks screen this route's default export, which the router renders.
 */
import { TasksScreen } from '@/screens/Tasks/TasksEntry';

export default TasksScreen;
