import { useRouter } from 'expo-router';
import History from 'lucide-react-native/icons/rotate-ccw-clock';
import Search from 'lucide-react-native/icons/search';
import {
  ActivityIndicator,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconTextField } from '@/components/IconTextField';
import { ListEmptyState } from '@/components/ListEmptyState';
import { OfflineIndicator } from '@/components/OfflineIndicator';
import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { historyCountLine } from '@/data/history/historyView';

import { HistoryCard } from './HistoryCard';
import { useHistoryScreen } from './useHistoryScreen';

export function HistoryScreen() {
  const router = useRouter();
  const { palette } = useTheme();
  const styles = useStyles();
  const {
    items,
    waitingCount,
    cacheNote,
    sections,
    loading,
    refreshing,
    refresh,
    search,
    setSearch,
  } = useHistoryScreen();

  if (loading) {
    return (
      <View testID="history-loading" style={[styles.root, styles.centre]}>
        <ActivityIndicator color={palette.muted} />
      </View>
    );
  }

  const header = (
    <View style={styles.headerBlock}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={styles.title}>
            Histórico
          </Text>
          <Text testID="history-count" style={styles.subtitle}>
            {historyCountLine(items.length, waitingCount)}
          </Text>
        </View>
        <OfflineIndicator />
      </View>
      {cacheNote ? (
        <Text testID="history-cache-note" style={styles.cacheNote}>
          Cache de {cacheNote}
        </Text>
      ) : null}
      <IconTextField
        icon={Search}
        testID="history-search"
        accessibilityLabel="Buscar envíos"
        value={search}
        onChangeText={setSearch}
        placeholder="Buscar..."
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
    </View>
  );

  return (
    <SafeAreaView testID="history-screen" edges={['top']} style={styles.root}>
      <SectionList
        sections={sections}
        keyExtractor={(r) => r.id}
        renderItem={({ item, section }) =>
          section.waiting ? (
            <HistoryCard response={item} waiting onOpen={() => router.push('/(tabs)/pending')} />
          ) : (
            <HistoryCard response={item} onOpen={(id) => router.push(`/response/${id}`)} />
          )
        }
        renderSectionHeader={({ section }) => (
          <View testID={`history-bucket-${section.key}`} style={styles.bucket}>
            <Text style={styles.bucketName}>{section.title}</Text>
            <Text style={styles.bucketCount}>{section.data.length}</Text>
          </View>
        )}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ListEmptyComponent={
          search.trim() ? (
            <ListEmptyState
              testID="history-empty"
              icon={History}
              title="Sin resultados"
              text={`No encontramos respuestas que coincidan con "${search.trim()}".`}
            />
          ) : (
            <ListEmptyState
              testID="history-empty"
              icon={History}
              title="Sin envíos todavía"
              text="Cuando completes un formulario, vas a verlo acá."
            />
          )
        }
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    </SafeAreaView>
  );
}

const Gap = () => <View style={{ height: 10 }} />;

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.background },
    centre: { alignItems: 'center', justifyContent: 'center' },
    list: { paddingHorizontal: 20, paddingBottom: 24 },
    headerBlock: { paddingTop: 12, paddingBottom: 4, gap: 12 },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    headerText: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.bold, fontSize: 24, color: p.text },
    subtitle: { fontFamily: fonts.regular, fontSize: 14, color: p.muted },
    bucket: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingTop: 16,
      paddingBottom: 8,
    },
    bucketName: { fontFamily: fonts.semibold, fontSize: 12, color: p.muted, letterSpacing: 0.6 },
    cacheNote: { fontFamily: fonts.regular, fontSize: 12, color: p.muted },
    bucketCount: { fontFamily: fonts.medium, fontSize: 12, color: p.muted },
  }),
);
