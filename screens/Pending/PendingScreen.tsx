import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function PendingScreen() {
  return <PlaceholderScreen title="Pendientes" />;
}
