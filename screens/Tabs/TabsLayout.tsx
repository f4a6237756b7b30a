/*
 * Draws the bottom tab bar from one table of tabs, with badges for open tasks and responses
 * waiting to be sent. The counts come from two hooks, and a caller's `badges` replace them key by
 * key. Each count then feeds both the drawn badge and the tab's spoken name through the same
 * above-zero rule, so the two agree on whether there is something to show.
 */
import { Tabs } from 'expo-router/js-tabs';
import type { LucideIcon } from 'lucide-react-native';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import CloudUpload from 'lucide-react-native/icons/cloud-upload';
import History from 'lucide-react-native/icons/rotate-ccw-clock';
import ListTodo from 'lucide-react-native/icons/list-todo';
import User from 'lucide-react-native/icons/user';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { MIN_TOUCH } from '@/components/touchTarget';
import { selectQueueCount } from '@/offline/sync/syncStore';
import { useQueueState } from '@/offline/sync/useSyncState';
import { formatCount } from '@/shared/format/formatCount';

import { useTasksBadge } from './useTasksBadge';

/**
 * A key left out falls back to the hook's count, so `{ tasks: 3 }` leaves the pending badge live.
 */
export interface TabBadges {
  tasks?: number;
  pending?: number;
}

/**
 * The array order is the order on the bar, and each `name` must match a route in the tabs folder.
 * `badge` picks both the count and its words, so a new kind of badge needs a key in TabBadges and
 * an entry in BADGE_WORDS.
 */
const TABS: { name: string; title: string; icon: LucideIcon; badge?: keyof TabBadges }[] = [
  { name: 'index', title: 'Formularios', icon: ClipboardList },
  { name: 'tasks', title: 'Tareas', icon: ListTodo, badge: 'tasks' },
  { name: 'history', title: 'Histórico', icon: History },
  { name: 'pending', title: 'Pendientes', icon: CloudUpload, badge: 'pending' },
  { name: 'profile', title: 'Perfil', icon: User },
];

/**
 * `lineHeight` equals `height` to centre the digits vertically, and `minWidth` keeps a single
 * digit's badge from being narrower than it is tall. Change the three together.
 */
const badgeStyle = {
  backgroundColor: fixedColors.badge,
  color: fixedColors.onBadge,
  fontSize: 10,
  fontWeight: '700' as const,
  minWidth: 18,
  height: 18,
  lineHeight: 18,
};

/** A badge only for a count above zero. */
const badgeFor = (count: number | undefined) => (count && count > 0 ? count : undefined);

/**
 * The singular is used for exactly 1. Both forms are required, even where they read the same.
 */
const BADGE_WORDS: Record<keyof TabBadges, [one: string, many: string]> = {
  tasks: ['abierta', 'abiertas'],
  pending: ['por enviar', 'por enviar'],
};

/** What a screen reader says for a tab: its title and, with a badge, the count it shows. */
function tabLabel(title: string, badge: keyof TabBadges | undefined, count?: number) {
  // A missing, zero or negative count becomes undefined here, and the name is then the bare title.
  const shown = badge ? badgeFor(count) : undefined;
  if (!badge || shown === undefined) return title;
  const [one, many] = BADGE_WORDS[badge];
  // With 1 task this gives `Tareas, 1 abierta`; with 1200 pending, `Pendientes, 1.200 por enviar`.
  return `${title}, ${formatCount(shown)} ${shown === 1 ? one : many}`;
}

export function TabsLayout({ badges = {} }: { badges?: TabBadges }) {
  const { palette } = useTheme();
  const styles = useStyles();
  const tasksCount = useTasksBadge();
  const pendingCount = useQueueState(selectQueueCount);
  // The spread comes last so the caller wins. A key present with the value undefined also replaces
  // the hook's count, and hides that badge.
  const shown: TabBadges = { tasks: tasksCount, pending: pendingCount, ...badges };
  const insets = useSafeAreaInsets();
  // At least 16 points below the buttons where the device reports a smaller inset. The value goes
  // into both the height and the bottom padding, so it never eats into the buttons: with a
  // 44-point target, an inset of 0 gives a bar of 73 and an inset of 34 gives 91.
  const bottom = Math.max(insets.bottom, 16);
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: palette.tabActive,
        tabBarInactiveTintColor: palette.tabInactive,
        tabBarStyle: [
          styles.bar,
          // Top padding, the 1-point border and each item's 4 above a 44-point button: a finger's target.
          { height: 8 + 1 + 4 + MIN_TOUCH + bottom, paddingBottom: bottom },
        ],
        tabBarItemStyle: { paddingTop: 4 },
        tabBarBadgeStyle: badgeStyle,
      }}
    >
      {TABS.map(({ name, title, icon: Icon, badge }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarAccessibilityLabel: tabLabel(title, badge, badge ? shown[badge] : undefined),
            tabBarButtonTestID: `tab-${name}`,
            tabBarBadge: badge ? badgeFor(shown[badge]) : undefined,
            // With the labels hidden, a thicker stroke marks the current tab along with the tint,
            // so colour is not the only sign.
            tabBarIcon: ({ color, focused }) => (
              <Icon color={color} size={22} strokeWidth={focused ? 2.25 : 1.75} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

/**
 * The padding of 8 and the border of 1 are counted by hand in the bar's height above; changing
 * either here alone would alter the room left for the buttons.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: { paddingTop: 8, backgroundColor: p.surface, borderTopColor: p.border, borderTopWidth: 1 },
  }),
);
