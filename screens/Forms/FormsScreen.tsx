import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function FormsScreen() {
  return <PlaceholderScreen title="Formularios" />;
}
