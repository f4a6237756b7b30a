import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';
import { formatCacheAge } from '@/offline/formCache';
import type { QueueItem } from '@/offline/queue';

import { useCardStyles } from './cardStyles';
import { humanizeQueueError } from './humanizeQueueError';

interface Props {
  item: QueueItem;
  /** Queued by another person on this phone: it is sent once they sign in again. */
  waitsForOwner: boolean;
  onRetry: () => void;
  onDelete: () => void;
}

export function QueueItemCard({ item, waitsForOwner, onRetry, onDelete }: Props) {
  const styles = useCardStyles();
  const { palette } = useTheme();
  const [detail, setDetail] = useState(false);
  const isError = item.sync_status === 'error';
  const retries = item.retry_count ?? 0;
  const age = formatCacheAge(item.queued_at);
  const attempts = retries > 0 ? ` · ${retries} ${retries === 1 ? 'intento' : 'intentos'}` : '';
  const human = isError ? humanizeQueueError(item.last_error) : null;
  return (
    <View testID={`queue-item-${item.id}`} style={styles.card}>
      <View style={styles.row}>
        <View
          style={[
            styles.icon,
            isError && styles.iconDanger,
            item.sync_status === 'syncing' && styles.iconInfo,
          ]}
        >
          {isError ? (
            <TriangleAlert size={20} color={palette.danger} />
          ) : (
            <CloudUpload size={20} color={palette.text} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Respuesta {item.id.slice(0, 8)}</Text>
          <Text style={styles.line}>
            Guardada {age}
            {attempts}
          </Text>
          {waitsForOwner ? (
            <Text style={styles.owner}>Se enviará cuando vuelva a entrar quien la guardó</Text>
          ) : null}
        </View>
      </View>
      {human ? (
        <View testID="queue-item-error" style={styles.errorBox}>
          <Text style={styles.errorShort}>{human.short}</Text>
          <Text style={styles.errorText}>{human.suggestion}</Text>
          {item.last_error ? (
            <>
              <Pressable accessibilityRole="button" onPress={() => setDetail((d) => !d)}>
                <Text style={styles.toggle}>
                  {detail ? 'Ocultar detalle' : 'Ver detalle técnico'}
                </Text>
              </Pressable>
              {detail ? (
                <Text selectable style={styles.raw}>
                  {item.last_error}
                </Text>
              ) : null}
            </>
          ) : null}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
          <Text style={styles.buttonText}>Continuar</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onDelete}>
          <Text style={[styles.buttonText, styles.buttonTextDanger]}>Eliminar</Text>
        </Pressable>
      </View>
    </View>
  );
}
