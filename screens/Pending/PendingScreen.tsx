/*
 * Lists what is still on the phone: answers waiting to be sent, under one tab, and unfinished
 * drafts, under the other. `usePendingScreen` supplies the state, the derived `view` and the
 * actions, while `useSyncStatus` supplies the two progress lines of the header; this component
 * only chooses which sections to draw and passes presses on. The list is loaded when the screen
 * gains focus, and a spinner stands in until the state is no longer loading.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotice } from '@/components/notices/NoticeProvider';
import { OfflineIndicator } from '@/components/OfflineIndicator';
import { fonts, radius } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { draftKey } from '@/offline/drafts';
import { draftRoute } from '@/offline/drafts/pendingDrafts';
import { useSyncStatus } from '@/offline/sync/useSyncStatus';
import { formatCount } from '@/shared/format/formatCount';

import { DraftCard } from './DraftCard';
import { draftsHint } from './pendingScreenState';
import { QueueItemCard } from './QueueItemCard';
import { usePendingScreen } from './usePendingScreen';

export function PendingScreen() {
  const router = useRouter();
  const notice = useNotice();
  const { palette } = useTheme();
  const styles = useStyles();
  // Receives the notice object because deleting asks for confirmation through it before anything
  // is removed.
  const screen = usePendingScreen(notice);
  const sync = useSyncStatus();
  const { state, view, isOnline } = screen;
  // Taken out on its own so that the focus callback can depend on `load` alone. Depending on
  // `screen` would tie the reload to the identity of the whole object, and a new object on each
  // render would start a load each time.
  const { load } = screen;

  // Loading on focus and not just on mount picks up what changed while another screen was in
  // front, such as a draft that was continued. The callback has to be memoized, because
  // `useFocusEffect` runs again whenever it receives a different function.
  useFocusEffect(
    useCallback(() => {
      // The braces and `void` keep the promise from being returned: an effect may return only a
      // cleanup function or nothing.
      void load();
    }, [load]),
  );

  // Has to stay below all the hooks above, since React needs the same hooks to run in the same
  // order on every render.
  if (state.loading) {
    return (
      <View style={[styles.root, styles.centre]}>
        <ActivityIndicator color={palette.muted} />
      </View>
    );
  }

  const inQueue = state.segment === 'queue';
  // Heading with its count, as in "Con errores (1)". The queue groups call it only when they have
  // items, so an empty group leaves no heading behind.
  const group = (title: string, count: number) => (
    <Text style={styles.group}>
      {title} ({formatCount(count)})
    </Text>
  );

  return (
    <SafeAreaView testID="pending-screen" edges={['top']} style={styles.root}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={screen.refresh} />}
      >
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <Text accessibilityRole="header" style={styles.title}>
              Mis pendientes
            </Text>
            <Text testID="pending-subtitle" style={styles.subtitle}>
              {view.subtitle}
            </Text>
            {sync.sending ? (
              <Text testID="pending-sending" style={styles.syncLine}>
                {sync.sending}
              </Text>
            ) : null}
            {sync.lastSync ? (
              <Text testID="pending-last-sync" style={styles.syncLine}>
                {sync.lastSync}
              </Text>
            ) : null}
          </View>
          <OfflineIndicator />
        </View>

        {view.showSegments ? (
          <View style={styles.segments} accessibilityRole="tablist">
            {(
              [
                ['queue', `Por enviar (${formatCount(state.items.length)})`],
                ['drafts', `Borradores (${formatCount(state.drafts.length)})`],
              ] as const
            ).map(([segment, label]) => (
              <Pressable
                key={segment}
                accessibilityRole="tab"
                aria-selected={state.segment === segment}
                onPress={() => screen.setSegment(segment)}
                style={[styles.segment, state.segment === segment && styles.segmentOn]}
              >
                <Text
                  style={[styles.segmentText, state.segment === segment && styles.segmentTextOn]}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        {inQueue && state.items.length > 0 ? (
          <Pressable
            testID="pending-sync-now"
            accessibilityRole="button"
            disabled={!isOnline || state.sending}
            onPress={() => void screen.sendNow()}
            style={[styles.primary, (!isOnline || state.sending) && styles.disabled]}
          >
            {state.sending ? <ActivityIndicator color={palette.onPrimary} /> : null}
            <Text style={styles.primaryText}>
              {state.sending ? 'Sincronizando…' : isOnline ? 'Sincronizar ahora' : 'Sin conexión'}
            </Text>
          </Pressable>
        ) : null}

        {!view.nothing ? (
          <Pressable
            testID="pending-share-diagnostic"
            accessibilityRole="button"
            onPress={() => void screen.shareDiagnostic()}
            style={styles.secondary}
          >
            <Text style={styles.secondaryText}>Compartir diagnóstico</Text>
          </Pressable>
        ) : null}

        {inQueue && view.unreadableText ? (
          <View testID="pending-unreadable" style={styles.notice}>
            <Text style={styles.noticeTitle}>{view.unreadableText}</Text>
            <Text style={styles.noticeText}>
              Siguen guardadas en el teléfono y no se borran. Comparte el diagnóstico para que
              soporte las revise.
            </Text>
          </View>
        ) : null}

        {inQueue
          ? (
              [
                ['Con errores', view.errors],
                ['En cola', view.queued],
              ] as const
            ).map(([title, items]) =>
              items.length > 0 ? (
                <View key={title} style={styles.list}>
                  {group(title, items.length)}
                  {items.map((item) => (
                    <QueueItemCard
                      key={item.id}
                      item={item}
                      formTitle={state.titles.get(item.form_id) ?? null}
                      files={screen.filesOf(item.id)}
                      onRetry={() => void screen.retry(item)}
                      onDelete={() => screen.remove(item)}
                    />
                  ))}
                </View>
              ) : null,
            )
          : null}

        {inQueue && state.items.length === 0 && state.drafts.length > 0 ? (
          <Empty title="Todo enviado" text={draftsHint(state.drafts.length)} />
        ) : null}

        {!inQueue && state.drafts.length > 0 ? (
          <View style={styles.list}>
            {group('Borradores', state.drafts.length)}
            {state.drafts.map((draft) => (
              <DraftCard
                key={draftKey(draft.form_id, draft.task_id, draft.user_id)}
                draft={draft}
                onContinue={() => router.push(draftRoute(draft))}
                onDelete={() => screen.removeDraft(draft)}
              />
            ))}
          </View>
        ) : null}

        {view.nothing ? (
          <Empty
            title="Todo sincronizado"
            text="Cuando tomes respuestas sin conexión o las dejes a medias, van a aparecer acá."
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shared by the two quiet states, everything sent with drafts left over and nothing pending at
 * all, which differ only in their texts.
 */
function Empty({ title, text }: { title: string; text: string }) {
  const styles = useStyles();
  const { palette } = useTheme();
  return (
    <View style={styles.empty}>
      <CircleCheck size={40} color={palette.success} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Built from the active palette, so colours follow the theme. Where the screen passes an array of
 * styles, the later entry wins: `segmentTextOn` has to come after `segmentText` to replace its
 * colour, and `disabled` changes nothing but the opacity. `headerText` takes the free width of its
 * row, so a long subtitle wraps and leaves the offline indicator its room. The two tabs share
 * their row equally through `flex: 1`. Spacing between sections comes from the `gap` of `content`,
 * so a section that renders null leaves no blank space.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.background },
    centre: { alignItems: 'center', justifyContent: 'center' },
    content: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 12 },
    headerText: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.bold, fontSize: 24, color: p.text },
    subtitle: { fontFamily: fonts.regular, fontSize: 14, color: p.muted },
    syncLine: { fontFamily: fonts.regular, fontSize: 12, color: p.muted, marginTop: 2 },
    segments: {
      flexDirection: 'row',
      backgroundColor: p.surface,
      borderColor: p.border,
      borderWidth: 1,
      borderRadius: radius.md,
      padding: 4,
      gap: 4,
    },
    segment: { flex: 1, paddingVertical: 8, borderRadius: radius.sm, alignItems: 'center' },
    segmentOn: { backgroundColor: p.primary },
    segmentText: { fontFamily: fonts.semibold, fontSize: 13, color: p.muted },
    segmentTextOn: { color: p.onPrimary },
    primary: {
      minHeight: 48,
      borderRadius: radius.md,
      backgroundColor: p.primary,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    disabled: { opacity: 0.5 },
    primaryText: { fontFamily: fonts.semibold, fontSize: 15, color: p.onPrimary },
    secondary: {
      minHeight: 44,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    secondaryText: { fontFamily: fonts.semibold, fontSize: 14, color: p.text },
    list: { gap: 10 },
    notice: { backgroundColor: p.dangerTint, borderRadius: radius.md, padding: 12, gap: 4 },
    noticeTitle: { fontFamily: fonts.semibold, fontSize: 14, color: p.danger },
    noticeText: { fontFamily: fonts.regular, fontSize: 13, color: p.text },
    group: { fontFamily: fonts.semibold, fontSize: 13, color: p.muted, marginTop: 8 },
    empty: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 24 },
    emptyTitle: { fontFamily: fonts.semibold, fontSize: 16, color: p.text },
    emptyText: { fontFamily: fonts.regular, fontSize: 14, color: p.muted, textAlign: 'center' },
  }),
);
