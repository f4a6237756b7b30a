import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function HistoryScreen() {
  return <PlaceholderScreen tab title="Histórico" />;
}
