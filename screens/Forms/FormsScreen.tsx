/*
 * Draws the Forms tab: a spinner until the first load has something to show, then a list of cards
 * under a header with the greeting, the count, the search field and the cache age. The hook owns
 * loading, search text and filtering and hands back ready values; the screen adds layout and
 * navigation. Typing goes to the hook's state, which returns a new `visible` and so redraws the
 * list.
 */
import { useRouter } from 'expo-router';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Search from 'lucide-react-native/icons/search';
import Settings from 'lucide-react-native/icons/settings';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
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

import { FormCard } from './FormCard';
import { useFormsCatalogue, type FormsLoader } from './useFormsCatalogue';

export interface FormsScreenProps {
  /** Tests hand in a fake loader; the app builds the real one. */
  createLoader?: () => FormsLoader;
}

/**
 * Without `createLoader` the hook receives undefined, and its own destructuring default then
 * supplies the real factory.
 */
export function FormsScreen({ createLoader }: FormsScreenProps = {}) {
  const router = useRouter();
  const styles = useStyles();
  const root = useTabRootStyle();
  // Keeps one identity for as long as `router` does, so the hook is not handed a new callback on
  // each render.
  const goToLogin = useCallback(() => router.replace('/login'), [router]);
  const {
    firstLoad,
    refreshing,
    greeting,
    countLine,
    cacheNote,
    search,
    visible,
    setSearch,
    refresh,
  } = useFormsCatalogue({ onNoUser: goToLogin, createLoader });

  // This hook has to stay above the early return: below it, the number of hooks would change
  // between the spinner and the list, which React does not allow.
  const listProps = useTabListProps(refreshing, refresh);
  if (firstLoad) return <TabLoading />;

  // Built as an element, not as a component defined in here: a new component type per render would
  // remount the search field and drop its focus while typing.
  const header = (
    <TabListHeader
      title={`Hola, ${greeting}`}
      subtitle={countLine}
      actions={
        <IconButton
          testID="forms-settings"
          icon={Settings}
          accessibilityLabel="Perfil y ajustes"
          onPress={() => router.push('/(tabs)/profile')}
        />
      }
    >
      <IconTextField
        icon={Search}
        testID="forms-search"
        accessibilityLabel="Buscar formulario"
        value={search}
        onChangeText={setSearch}
        placeholder="Buscar formulario"
        autoCorrect={false}
        returnKeyType="search"
      />
      <CacheNote age={cacheNote} />
      {visible.length > 0 ? <Text style={styles.section}>Destacados</Text> : null}
    </TabListHeader>
  );

  // The key joins id, ownership and position, so rows sharing an id stay distinct: an own form
  // `f1` in first place gets `f1-own-0`. A row that changes position gets a new key and is mounted
  // again.
  return (
    <SafeAreaView testID="forms-screen" edges={['top']} style={root}>
      <FlatList
        {...listProps}
        data={visible}
        keyExtractor={(f, i) => `${f.id}-${f.isMine ? 'own' : 'shared'}-${i}`}
        renderItem={({ item }) => (
          <FormCard form={item} onPress={() => router.push(`/form/${item.id}`)} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <ListEmptyState
            testID="forms-empty"
            icon={ClipboardList}
            title={search ? 'Sin resultados' : 'Sin formularios disponibles'}
            text={
              search
                ? `No encontramos formularios que coincidan con "${search}".`
                : 'Tu administrador todavía no te compartió formularios publicados.'
            }
          />
        }
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    section: { fontFamily: fonts.semibold, fontSize: 13, color: p.muted, marginTop: 4 },
  }),
);
