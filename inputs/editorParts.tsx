// Pieces the capture editors share: the dashed area of an empty editor, the busy box, the row of a
// wide action under a value with its square delete button, and a small outlined button.
import type { LucideIcon } from 'lucide-react-native';
import Trash from 'lucide-react-native/icons/trash';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';

import { controlAnnouncement, useFieldAnnouncement } from './fieldAnnouncement';

export function DashedArea({
  icon: Icon,
  title,
  subtitle,
  onPress,
  disabled = false,
  busy = false,
  children,
  testID,
}: {
  icon: LucideIcon;
  title: string;
  subtitle?: string;
  onPress(): void;
  disabled?: boolean;
  /** A spinner in place of the icon. */
  busy?: boolean;
  /** Drawn inside the area, beside its button, never inside it (a link of its own). */
  children?: ReactNode;
  testID?: string;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  const announced = useFieldAnnouncement();
  const off = disabled || !!announced?.locked;
  return (
    <View style={[styles.dashed, disabled && styles.dimmed]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // Named with the field and all its visible text: a spoken command saying what is shown reaches it.
        {...controlAnnouncement(announced, 'button', subtitle ? `${title} ${subtitle}` : title)}
        aria-disabled={off}
        disabled={off}
        onPress={onPress}
        style={styles.dashedButton}
      >
        {busy ? (
          <ActivityIndicator color={palette.muted} />
        ) : (
          <Icon size={28} color={palette.muted} />
        )}
        {/* The space keeps the two lines' words apart for tools that read the drawn text. */}
        <Text style={styles.title}>{subtitle ? `${title} ` : title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </Pressable>
      {children ? <View style={styles.dashedExtra}>{children}</View> : null}
    </View>
  );
}

export function BusyBox({
  text,
  detail,
  onCancel,
}: {
  text: string;
  detail?: string;
  /** Offers "Cancelar" for work the user may give up on (a GPS fix that does not come). */
  onCancel?(): void;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View accessibilityLiveRegion="polite" style={styles.busy}>
      <ActivityIndicator color={palette.text} />
      <Text style={styles.title}>{text}</Text>
      {detail ? <Text style={styles.subtitle}>{detail}</Text> : null}
      {onCancel ? <CancelLink onPress={onCancel} /> : null}
    </View>
  );
}

export function CancelLink({ label = 'Cancelar', onPress }: { label?: string; onPress(): void }) {
  const editorStyles = useEditorStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={12}>
      <Text style={[editorStyles.link, editorStyles.ink]}>{label}</Text>
    </Pressable>
  );
}

export function ActionRow({
  icon: Icon,
  label,
  onPress,
  onDelete,
  deleteIcon: DeleteIcon = Trash,
  deleteLabel = 'Eliminar',
}: {
  icon: LucideIcon;
  label: string;
  onPress(): void;
  onDelete(): void;
  deleteIcon?: LucideIcon;
  deleteLabel?: string;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.wide}>
        <Icon size={16} color={palette.text} />
        <Text style={[styles.wideText, styles.wideInk]}>{label}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        onPress={onDelete}
        style={styles.square}
      >
        <DeleteIcon size={18} color={palette.danger} />
      </Pressable>
    </View>
  );
}

/** A small outlined button under a value ("Abrir archivo", "Abrir en Maps"). */
export function OutlineButton({ label, onPress }: { label: string; onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.outline}>
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/** The filled main button of a full-screen screen ("Guardar firma", "Confirmar ubicación"). */
export function PrimaryButton({
  icon: Icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: LucideIcon;
  label: string;
  onPress(): void;
  disabled?: boolean;
}) {
  const { palette } = useTheme();
  const styles = useStyles();
  const ink = disabled ? palette.muted : palette.onPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.primary, disabled && styles.primaryOff]}
    >
      <Icon size={18} color={ink} />
      <Text style={[styles.wideText, disabled ? styles.primaryInkOff : styles.primaryInk]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The card and text styles every editor draws its value with; `useEditorStyles()` inside it. */
export const useEditorStyles = themedStyles((p) =>
  StyleSheet.create({
    card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6, borderColor: p.border },
    mono: { fontFamily: 'monospace', fontSize: 13 },
    body: { fontFamily: fonts.regular, fontSize: 14 },
    small: { fontFamily: fonts.regular, fontSize: 12 },
    strong: { fontFamily: fonts.semibold, fontSize: 14 },
    link: { fontFamily: fonts.medium, fontSize: 13, textDecorationLine: 'underline' },
    // A text link's touch area: 44 high however small its text.
    linkTarget: { minHeight: 44, justifyContent: 'center', alignItems: 'center' },
    tip: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
    // Text colours, after the text's own style.
    ink: { color: p.text },
    muted: { color: p.muted },
    warning: { color: p.warningText },
  }),
);

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    dashed: {
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderRadius: 12,
      alignItems: 'center',
      borderColor: p.border,
      backgroundColor: p.background,
    },
    dashedButton: {
      alignSelf: 'stretch',
      alignItems: 'center',
      gap: 6,
      paddingVertical: 22,
      paddingHorizontal: 16,
    },
    // A link under the button's text, as close to it as before it had a target of its own.
    dashedExtra: { marginTop: -16, paddingBottom: 6 },
    dimmed: { opacity: 0.5 },
    busy: {
      borderWidth: 1,
      borderRadius: 12,
      paddingVertical: 22,
      alignItems: 'center',
      gap: 8,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    title: { fontFamily: fonts.semibold, fontSize: 15, textAlign: 'center', color: p.text },
    subtitle: { fontFamily: fonts.regular, fontSize: 12, textAlign: 'center', color: p.muted },
    row: { flexDirection: 'row', gap: 8, marginTop: 8 },
    wide: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 44,
      borderWidth: 1,
      borderRadius: 10,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    primary: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      borderRadius: 12,
      backgroundColor: p.primary,
    },
    primaryOff: { backgroundColor: p.border },
    primaryInk: { color: p.onPrimary },
    primaryInkOff: { color: p.muted },
    wideText: { fontFamily: fonts.semibold, fontSize: 14 },
    wideInk: { color: p.text },
    outline: {
      alignSelf: 'flex-start',
      marginTop: 4,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderWidth: 1,
      borderRadius: 8,
      borderColor: p.border,
    },
    outlineText: { fontFamily: fonts.medium, fontSize: 13, color: p.text },
    square: {
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderRadius: 10,
      borderColor: p.danger,
      backgroundColor: p.dangerTint,
    },
  }),
);
