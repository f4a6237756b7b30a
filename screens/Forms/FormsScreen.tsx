import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function FormsScreen() {
  return <PlaceholderScreen tab title="Formularios" />;
}
