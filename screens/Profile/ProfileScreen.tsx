import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen tab title="Perfil" />;
}
