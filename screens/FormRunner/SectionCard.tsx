// One section of a sectioned form: a header that opens and closes it, with its answered count.
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import type { ReactNode, Ref } from 'react';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { SectionStats } from '@/shared/form/formSections';

/**
 * The plural follows the total, not the answered count: 1 of 1 reads "1 de 1 respondido", 1 of 3
 * reads "1 de 3 respondidos", and 0 of 0 also takes the "s".
 */
function sectionCountLine(stats: SectionStats): string {
  return `${stats.answered} de ${stats.total} respondido${stats.total === 1 ? '' : 's'}`;
}

interface Props {
  index: number;
  title: string | null;
  stats: SectionStats;
  open: boolean;
  /**
   * Gets the card's own zero-based `index`; the new state has to come back through `open`.
   */
  onToggle(index: number): void;
  /** Size changes of the whole card and of its header (the runner places its cards by them). */
  onLayout?: (event: LayoutChangeEvent) => void;
  onHeaderLayout?: (event: LayoutChangeEvent) => void;
  /** The card's view, measured to scroll its header under the top bar. */
  cardRef?: Ref<View>;
  /**
   * Mounted only while `open` is true, so state kept inside these views is lost when the section
   * closes.
   */
  children: ReactNode;
}

/**
 * Keeps no open state itself: a press reports the index and the card redraws when the parent
 * changes `open`. The outer view sets collapsable to false so that Android keeps a native view for
 * `cardRef` to measure. A null title falls back to a number counted from one, so index 0 shows
 * "Sección 1" while its testID stays "section-0".
 */
export function SectionCard({
  index,
  title,
  stats,
  open,
  onToggle,
  onLayout,
  onHeaderLayout,
  cardRef,
  children,
}: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  // Without the total > 0 test an empty section would get the check mark, since 0 equals 0.
  // Optional fields count as well: 2 of 3 keeps the plain circle even when nothing required is
  // missing.
  const done = stats.total > 0 && stats.answered === stats.total;
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <View ref={cardRef} collapsable={false} onLayout={onLayout} style={styles.card}>
      <Pressable
        onLayout={onHeaderLayout}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`section-${index}`}
        onPress={() => {
          // Animates the next layout change only, so it has to be set before the toggle that
          // causes that change.
          LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
          onToggle(index);
        }}
        style={styles.header}
      >
        {done ? (
          <CircleCheck size={20} color={palette.success} />
        ) : (
          <Circle size={20} color={palette.border} />
        )}
        <View style={styles.titles}>
          <Text numberOfLines={1} style={styles.title}>
            {title ?? `Sección ${index + 1}`}
          </Text>
          <Text style={styles.count}>
            {sectionCountLine(stats)}
            {stats.hasMissingRequired ? (
              <>
                {' · '}
                <Text style={styles.missing}>faltan obligatorios</Text>
              </>
            ) : null}
          </Text>
        </View>
        <Chevron size={20} color={palette.muted} />
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the children to the rounded corners. `body` has no top padding
 * because the header's own padding already leaves that space.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    card: {
      borderWidth: 1,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
    titles: { flex: 1, gap: 2 },
    title: { fontFamily: fonts.semibold, fontSize: 16, color: p.text },
    count: { fontFamily: fonts.regular, fontSize: 13, color: p.muted },
    missing: { color: p.danger },
    body: { gap: 12, paddingHorizontal: 12, paddingBottom: 12 },
  }),
);
