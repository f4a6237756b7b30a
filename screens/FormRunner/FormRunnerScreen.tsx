import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function FormRunnerScreen({ formId }: { formId: string }) {
  return <PlaceholderScreen title="Formulario" detail={formId} />;
}
