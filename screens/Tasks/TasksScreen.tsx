import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function TasksScreen() {
  return <PlaceholderScreen title="Tareas" />;
}
