import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function TasksScreen() {
  return <PlaceholderScreen tab title="Tareas" />;
}
