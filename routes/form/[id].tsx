import { useLocalSearchParams } from 'expo-router';

import { FormRunnerScreen } from '@/screens/FormRunner/FormRunnerEntry';

export default function FormRoute() {
  const { id, task_id, base } = useLocalSearchParams<{
    id: string;
    task_id?: string;
    base?: string;
  }>();
  const formId = String(id ?? '');
  const taskId = typeof task_id === 'string' && task_id !== '' ? task_id : null;
  // A new response started from a sent one is never a work order's.
  const baseId = !taskId && typeof base === 'string' && base !== '' ? base : null;
  return (
    <FormRunnerScreen
      key={`${formId}:${taskId ?? ''}:${baseId ?? ''}`}
      formId={formId}
      taskId={taskId}
      baseId={baseId}
    />
  );
}
