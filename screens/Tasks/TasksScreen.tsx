/*
 * Shows the user's tasks as one list with two segments, active and closed. `useTasksScreen`
 * supplies the data, which is flattened into rows whose `kind` picks the card that `renderRow`
 * draws. Cards report taps through `onOpen`, and the screen turns the task into a route: the form
 * for tasks to do, the response for those sent or closed. Title, subtitle, segment buttons, cache
 * note and hint travel as the list's header, so they scroll with the rows.
 */
import { useRouter } from 'expo-router';
import ListTodo from 'lucide-react-native/icons/list-todo';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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
import { formatCount } from '@/shared/format/formatCount';
import type { Task } from '@/shared/tasks/tasks';

import { ClosedTaskCard } from './ClosedTaskCard';
import { ReviewCard } from './ReviewCard';
import { TaskCard } from './TaskCard';
import { useTasksScreen } from './useTasksScreen';

export function TasksScreen() {
  const router = useRouter();
  const styles = useStyles();
  const root = useTabRootStyle();
  // `day` holds the open tasks already grouped, and the rows are built from it; `open` itself
  // serves only for its total in the subtitle.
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

  // Keeps the same array while its inputs are unchanged, so a render for another reason, such as
  // `refreshing`, does not hand the list new data.
  const rows = useMemo(
    () => (segment === 'active' ? activeRows(day) : closedRows(closed)),
    [segment, day, closed],
  );

  // Has to stay above the loading return: React needs the same hooks in the same order on every
  // render, and this one would be skipped while loading.
  const listProps = useTabListProps(refreshing, refresh);
  if (loading) return <TabLoading testID="tasks-loading" />;

  // A task without a form gives no route, and the tap then does nothing. The cast is needed
  // because the route is a string built at run time, which the router's typed paths may not
  // accept.
  const openForm = (task: Task) => {
    const route = taskFormRoute(task);
    if (route) router.push(route as never);
  };
  // Shared by the review and closed cards; a closed task without a response gives no route and
  // stays where it is.
  const openResponse = (task: Task) => {
    const route = taskResponseRoute(task);
    if (route) router.push(route as never);
  };

  // Counts the tasks for now rather than all open ones: with 3 for now, 2 for later and 1 in
  // review the label reads 'Mi día · 3', and with none for now just 'Mi día'.
  const labels = segmentLabels(day.now.length, closed.length);
  const hint = tasksHint(segment, day.now.length, closed.length);
  // An element rather than a component defined here. A component created on each render would be a
  // new type each time, and React would remount the header instead of updating it.
  const header = (
    <TabListHeader
      title="Mis tareas"
      subtitle={tasksSubtitle(segment, day, open.length, closed.length)}
      subtitleTestID="tasks-subtitle"
    >
      <View style={styles.segments} accessibilityRole="tablist">
        {(['active', 'history'] as TasksSegment[]).map((s) => (
          <Pressable
            key={s}
            testID={`tasks-segment-${s}`}
            accessibilityRole="tab"
            aria-selected={segment === s}
            onPress={() => setSegment(s)}
            style={[styles.segment, segment === s && styles.segmentOn]}
          >
            <Text style={[styles.segmentText, segment === s && styles.segmentTextOn]}>
              {labels[s]}
            </Text>
          </Pressable>
        ))}
      </View>
      <CacheNote age={cacheNote} testID="tasks-cache-note" />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </TabListHeader>
  );

  // The row's `kind` also tells TypeScript which fields exist: a section has a title and count,
  // the others a task. A new kind needs its own case, or its row draws nothing.
  const renderRow = ({ item }: { item: TaskRow }) => {
    switch (item.kind) {
      case 'section':
        return (
          <Text style={styles.section}>
            {item.title} · {formatCount(item.count)}
          </Text>
        );
      // Both kinds use the same card and differ only in `compact`. `waiting` is a set of task ids,
      // so the button's label follows the response queue without the task itself changing.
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
      // Tasks in review open the response already sent, not the form.
      case 'review':
        return <ReviewCard task={item.task} onOpen={openResponse} />;
      case 'closed':
        return <ClosedTaskCard task={item.task} onOpen={openResponse} />;
    }
  };

  // The empty states are drawn inside the list, below the header, so the segment buttons stay
  // reachable when a segment has no rows.
  return (
    <SafeAreaView testID="tasks-screen" edges={['top']} style={root}>
      <FlatList
        {...listProps}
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
      />
    </SafeAreaView>
  );
}

/**
 * `segmentOn` and `segmentTextOn` are laid over the base styles and change colours alone, so
 * switching segments does not shift the layout.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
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
    section: { fontFamily: fonts.semibold, fontSize: 13, color: p.muted, marginTop: 6 },
  }),
);
