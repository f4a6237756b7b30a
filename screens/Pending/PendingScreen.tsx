import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function PendingScreen() {
  return <PlaceholderScreen tab title="Pendientes" />;
}
