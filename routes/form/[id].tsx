import { useLocalSearchParams } from 'expo-router';

import { FormRunnerScreen } from '@/screens/FormRunner/FormRunnerScreen';

export default function FormRoute() {
  const { id, task_id } = useLocalSearchParams<{ id: string; task_id?: string }>();
  const formId = String(id ?? '');
  const taskId = typeof task_id === 'string' && task_id !== '' ? task_id : null;
  return <FormRunnerScreen key={`${formId}:${taskId ?? ''}`} formId={formId} taskId={taskId} />;
}
