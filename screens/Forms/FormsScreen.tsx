import { useFocusEffect, useRouter } from 'expo-router';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Search from 'lucide-react-native/icons/search';
import Settings from 'lucide-react-native/icons/settings';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { IconTextField } from '@/components/IconTextField';
import { OfflineIndicator } from '@/components/OfflineIndicator';
import { fonts, type Palette } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { FormsLoader } from '@/data/forms/formsCatalogue';
import { useFormsCatalogue } from '@/data/forms/useFormsCatalogue';

import { FormCard } from './FormCard';

export interface FormsScreenProps {
  /** Tests hand in a fake loader; the app builds the real one. */
  createLoader?: () => FormsLoader;
}

export function FormsScreen({ createLoader }: FormsScreenProps = {}) {
  const router = useRouter();
  const { palette } = useTheme();
  const styles = useStyles();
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
    load,
    refresh,
  } = useFormsCatalogue({ onNoUser: goToLogin, createLoader });

  useFocusEffect(load);

  if (firstLoad) {
    return (
      <View style={[styles.root, styles.centre]}>
        <ActivityIndicator color={palette.muted} />
      </View>
    );
  }

  const header = (
    <View style={styles.headerBlock}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.greeting}>
            Hola, {greeting}
          </Text>
          <Text style={styles.count}>{countLine}</Text>
        </View>
        <View style={styles.actions}>
          <OfflineIndicator />
          <IconButton
            testID="forms-settings"
            icon={Settings}
            accessibilityLabel="Perfil y ajustes"
            onPress={() => router.push('/(tabs)/profile')}
          />
        </View>
      </View>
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
      {cacheNote ? <Text style={styles.cacheNote}>Cache de {cacheNote}</Text> : null}
      {visible.length > 0 ? <Text style={styles.section}>Destacados</Text> : null}
    </View>
  );

  return (
    <SafeAreaView testID="forms-screen" edges={['top']} style={styles.root}>
      <FlatList
        data={visible}
        keyExtractor={(f, i) => `${f.id}-${f.isMine ? 'own' : 'shared'}-${i}`}
        renderItem={({ item }) => (
          <FormCard form={item} onPress={() => router.push(`/form/${item.id}`)} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState search={search} styles={styles} palette={palette} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    </SafeAreaView>
  );
}

const Gap = () => <View style={{ height: 10 }} />;

function EmptyState({
  search,
  styles,
  palette,
}: {
  search: string;
  styles: ReturnType<typeof useStyles>;
  palette: Palette;
}) {
  return (
    <View testID="forms-empty" style={styles.empty}>
      <ClipboardList size={36} color={palette.muted} />
      <Text style={styles.emptyTitle}>
        {search ? 'Sin resultados' : 'Sin formularios disponibles'}
      </Text>
      <Text style={styles.emptyText}>
        {search
          ? `No encontramos formularios que coincidan con "${search}".`
          : 'Tu administrador todavía no te compartió formularios publicados.'}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.background },
    centre: { alignItems: 'center', justifyContent: 'center' },
    list: { paddingHorizontal: 20, paddingBottom: 24 },
    headerBlock: { paddingTop: 12, paddingBottom: 12, gap: 12 },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    headerText: { flex: 1, gap: 2 },
    greeting: { fontFamily: fonts.bold, fontSize: 24, color: p.text },
    count: { fontFamily: fonts.regular, fontSize: 14, color: p.muted },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    cacheNote: { fontFamily: fonts.regular, fontSize: 12, color: p.muted },
    section: { fontFamily: fonts.semibold, fontSize: 13, color: p.muted, marginTop: 4 },
    empty: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 24 },
    emptyTitle: { fontFamily: fonts.semibold, fontSize: 16, color: p.text },
    emptyText: { fontFamily: fonts.regular, fontSize: 14, color: p.muted, textAlign: 'center' },
  }),
);
