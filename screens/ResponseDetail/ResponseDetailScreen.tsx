import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function ResponseDetailScreen({ responseId }: { responseId: string }) {
  return <PlaceholderScreen title="Respuesta" detail={responseId} />;
}
