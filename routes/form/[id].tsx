import { useLocalSearchParams } from 'expo-router';

import { FormRunnerScreen } from '@/screens/FormRunner/FormRunnerScreen';

export default function FormRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <FormRunnerScreen key={id} formId={String(id ?? '')} />;
}
