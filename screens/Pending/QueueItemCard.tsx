/*
 * Draws one queued response as a card: its short id, the form's title when known, when it was
 * captured, and its sending state. Everything follows from the item's sync_status: error brings
 * the danger icon and the error box, syncing swaps the age line for the upload progress, and other
 * states show the age with the attempts so far. The card stores nothing about the queue and
 * changes nothing in it; both buttons hand over to the callbacks, and its only own state is
 * whether the raw error is unfolded.
 */
import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';
import { formatCacheAge } from '@/offline/formCache';
import type { QueueItem } from '@/offline/queue';
import type { FileProgress } from '@/offline/sync';
import { serverNow } from '@/session/serverClock';
import { formatDateTime } from '@/shared/calendar/localFormat';
import { humanizeQueueError } from '@/shared/messages/toUserMessage';

import { useCardStyles } from './cardStyles';

interface Props {
  item: QueueItem;
  /** The form's title as the device knows it; null for a form never seen here. */
  formTitle: string | null;
  /** Which file goes up now, while the attempt uploads them. */
  files: FileProgress | null;
  onRetry: () => void;
  onDelete: () => void;
}

/**
 * When it was captured; "ahora" for a time still to come, which only a phone clock that was ahead
 * at the capture can give.
 */
export function capturedText(captured: string, now = serverNow()): string {
  // A text that is no date parses to NaN, which fails the test below, so it goes on to
  // formatDateTime. The comparison is strict: a capture at exactly now still gets its date, while
  // one three days ahead of now reads "ahora".
  const at = Date.parse(captured);
  return Number.isFinite(at) && at > now
    ? 'Capturada ahora'
    : `Capturada ${formatDateTime(captured)}`;
}

/** "Enviando…", with the file going up while there are files. */
const sendingText = (files: FileProgress | null) =>
  files ? `Enviando… archivo ${files.file} de ${files.files}` : 'Enviando…';

export function QueueItemCard({ item, formTitle, files, onRetry, onDelete }: Props) {
  const styles = useCardStyles();
  const { palette } = useTheme();
  // Held per card, so unfolding one error leaves the others folded.
  const [detail, setDetail] = useState(false);
  const isError = item.sync_status === 'error';
  const sending = item.sync_status === 'syncing';
  // An item whose metadata carries no capture time falls back to the moment it was queued.
  const captured = item.metadata?.captured_at ?? item.queued_at;
  const retries = item.retry_count ?? 0;
  // Counted from the queueing, not the capture, so this age and the capture line above it can tell
  // different times.
  const age = formatCacheAge(item.queued_at);
  // Zero attempts give no text at all; 1 gives " · 1 intento" and 3 gives " · 3 intentos".
  const attempts = retries > 0 ? ` · ${retries} ${retries === 1 ? 'intento' : 'intentos'}` : '';
  // Only an item in error is translated, so a last_error left on a pending or syncing item stays
  // hidden. An error item without a last_error still gets its box, but no technical detail to
  // unfold.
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
          {formTitle ? (
            <Text numberOfLines={1} style={styles.line}>
              {formTitle}
            </Text>
          ) : null}
          <Text style={styles.line}>{capturedText(captured)}</Text>
          {sending ? (
            <Text style={styles.sending}>{sendingText(files)}</Text>
          ) : (
            <Text style={styles.line}>
              Guardada {age}
              {attempts}
            </Text>
          )}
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
          <Text style={styles.buttonText}>Reintentar</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onDelete}>
          <Text style={[styles.buttonText, styles.buttonTextDanger]}>Eliminar</Text>
        </Pressable>
      </View>
    </View>
  );
}
