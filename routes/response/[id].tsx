/*
 * Opens one response by the `id` in its path; keying by it remounts the screen for another
 * response.
 */
import { useLocalSearchParams } from 'expo-router';

import { ResponseDetailScreen } from '@/screens/ResponseDetail/ResponseDetailEntry';

export default function ResponseRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ResponseDetailScreen key={id} responseId={String(id ?? '')} />;
}
