import { useRouter } from 'expo-router';
import ListTodo from 'lucide-react-native/icons/list-todo';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListEmptyState } from '@/components/ListEmptyState';
import { OfflineIndicator } from '@/components/OfflineIndicator';
import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import {
  activeRows,
  closedRows,
  segmentLabels,
  taskFormRoute,
  taskResponseRoute,
  tasksHint,
  tasksSubtitle,
  type TaskRow,
  type TasksSegment,
} from '@/data/tasks/tasksView';
import type { Task } from '@/shared/tasks/tasks';

import { ClosedTaskCard } from './ClosedTaskCard';
import { ReviewCard } from './ReviewCard';
import { TaskCard } from './TaskCard';
import { useTasksScreen } from './useTasksScreen';

export function TasksScreen() {
  const router = useRouter();
  const { palette } = useTheme();
  const styles = useStyles();
  const {
    segment,
    setSegment,
    open,
    closed,
    day,
    cacheNote,
    waiting,
    loading,
    refreshing,
    refresh,
  } = useTasksScreen();

  const rows = useMemo(
    () => (segment === 'active' ? activeRows(day) : closedRows(closed)),
    [segment, day, closed],
  );

  if (loading) {
    return (
      <View testID="tasks-loading" style={[styles.root, styles.centre]}>
        <ActivityIndicator color={palette.muted} />
      </View>
    );
  }

  const openForm = (task: Task) => {
    const route = taskFormRoute(task);
    if (route) router.push(route as never);
  };
  const openResponse = (task: Task) => {
    const route = taskResponseRoute(task);
    if (route) router.push(route as never);
  };

  const labels = segmentLabels(day.now.length, closed.length);
  const hint = tasksHint(segment, day.now.length, closed.length);
  const header = (
    <View style={styles.headerBlock}>
      <View style={styles.headerRow}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={styles.title}>
            Mis tareas
          </Text>
          <Text testID="tasks-subtitle" style={styles.subtitle}>
            {tasksSubtitle(segment, day, open.length, closed.length)}
          </Text>
        </View>
        <OfflineIndicator />
      </View>
      <View style={styles.segments} accessibilityRole="tablist">
        {(['active', 'history'] as TasksSegment[]).map((s) => (
          <Pressable
            key={s}
            testID={`tasks-segment-${s}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: segment === s }}
            onPress={() => setSegment(s)}
            style={[styles.segment, segment === s && styles.segmentOn]}
          >
            <Text style={[styles.segmentText, segment === s && styles.segmentTextOn]}>
              {labels[s]}
            </Text>
          </Pressable>
        ))}
      </View>
      {cacheNote ? (
        <Text testID="tasks-cache-note" style={styles.cacheNote}>
          Cache de {cacheNote}
        </Text>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );

  const renderRow = ({ item }: { item: TaskRow }) => {
    switch (item.kind) {
      case 'section':
        return (
          <Text style={styles.section}>
            {item.title} · {item.count}
          </Text>
        );
      case 'full':
      case 'compact':
        return (
          <TaskCard
            task={item.task}
            compact={item.kind === 'compact'}
            waiting={waiting.has(item.task.id)}
            onOpen={openForm}
          />
        );
      case 'review':
        return <ReviewCard task={item.task} onOpen={openResponse} />;
      case 'closed':
        return <ClosedTaskCard task={item.task} onOpen={openResponse} />;
    }
  };

  return (
    <SafeAreaView testID="tasks-screen" edges={['top']} style={styles.root}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={
          segment === 'active' ? (
            <ListEmptyState
              testID="tasks-empty-active"
              icon={ListTodo}
              title="No tienes tareas pendientes"
              text={
                'Cuando te asignen una tarea va a aparecer acá, con un botón para empezar.\n\nSi esperabas alguna, pide que te la asignen con tu correo.'
              }
              hint="Desliza hacia abajo para actualizar"
            />
          ) : (
            <ListEmptyState
              testID="tasks-empty-history"
              icon={ListTodo}
              title="Sin OT cerradas todavía"
              text="Cuando completes una OT (enviando su formulario), va a quedar acá como evidencia auditable."
            />
          )
        }
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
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
    headerBlock: { paddingTop: 12, paddingBottom: 12, gap: 12 },
    headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    headerText: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.bold, fontSize: 24, color: p.text },
    subtitle: { fontFamily: fonts.regular, fontSize: 14, color: p.muted },
    segments: {
      flexDirection: 'row',
      padding: 4,
      gap: 4,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 9 },
    segmentOn: { backgroundColor: p.primary },
    segmentText: { fontFamily: fonts.medium, fontSize: 14, color: p.muted },
    segmentTextOn: { color: p.onPrimary },
    hint: { fontFamily: fonts.regular, fontSize: 12, color: p.muted },
    cacheNote: { fontFamily: fonts.regular, fontSize: 12, color: p.muted },
    section: { fontFamily: fonts.semibold, fontSize: 13, color: p.muted, marginTop: 6 },
  }),
);
