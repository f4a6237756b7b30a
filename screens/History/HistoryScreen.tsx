/*
 * Lists the user's responses in titled sections under a header with the total, the age of a kept
 * list and a search field. useHistoryScreen does the loading, grouping and filtering; text typed
 * here goes to its setSearch and comes back as new sections. The screen itself adds the layout and
 * decides where a tap leads, which depends on the section a response is in.
 */
import { useRouter } from 'expo-router';
import History from 'lucide-react-native/icons/rotate-ccw-clock';
import Search from 'lucide-react-native/icons/search';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconTextField } from '@/components/IconTextField';
import { ListEmptyState } from '@/components/ListEmptyState';
import {
  CacheNote,
  TabListHeader,
  TabLoading,
  useTabListProps,
  useTabRootStyle,
} from '@/components/TabList';
import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { historyCountLine } from '@/data/history/historyView';

import { HistoryCard } from './HistoryCard';
import { useHistoryScreen } from './useHistoryScreen';

export function HistoryScreen() {
  const router = useRouter();
  const styles = useStyles();
  const root = useTabRootStyle();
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

  // Called before the early return so that the hooks run in the same order while loading and
  // afterwards.
  const listProps = useTabListProps(refreshing, refresh);
  if (loading) return <TabLoading testID="history-loading" />;

  // The total comes from items and waitingCount, not from the sections, so a search doesn't change
  // it: 2 sent and 1 queued read '3 envíos en total · 1 por enviar'. Keeping the header an
  // element, not a component made on each render, lets the search field hold its focus while
  // typing.
  const header = (
    <TabListHeader
      title="Histórico"
      subtitle={historyCountLine(items.length, waitingCount)}
      subtitleTestID="history-count"
      tight
    >
      <CacheNote age={cacheNote} testID="history-cache-note" />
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
    </TabListHeader>
  );

  // The id alone can serve as key because the hook drops a queued response that is already among
  // the sent ones; listed in both groups, it would give the same key twice. A queued card ignores
  // its id and opens the pending tab, while a sent one opens its own detail. The empty component
  // appears only when sections is an empty array, as a section without rows still counts as
  // content. The search is trimmed there, so blanks alone get the text for an empty history.
  return (
    <SafeAreaView testID="history-screen" edges={['top']} style={root}>
      <SectionList
        {...listProps}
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
      />
    </SafeAreaView>
  );
}

/**
 * space-between puts the section's title and its count at opposite ends of the line.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bucket: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingTop: 16,
      paddingBottom: 8,
    },
    bucketName: { fontFamily: fonts.semibold, fontSize: 12, color: p.muted, letterSpacing: 0.6 },
    bucketCount: { fontFamily: fonts.medium, fontSize: 12, color: p.muted },
  }),
);
