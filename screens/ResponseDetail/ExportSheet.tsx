/*
 * Draws a modal sheet over a dimmed backdrop, with two export options and a cancel button. The
 * parent owns visible, and useSheetMotion turns it into the sheet's offset and the backdrop's
 * opacity. The ways of cancelling share one callback that runs the hide motion and passes onClose
 * to it, whereas the options call onSave and onShare directly. The parent therefore has to set
 * visible to false itself after a choice.
 */
import Download from 'lucide-react-native/icons/download';
import Share2 from 'lucide-react-native/icons/share-2';
import { useCallback } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '@/components/Backdrop';
import { fixedColors, fonts, radius } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { useSheetMotion } from '@/components/useSheetMotion';

/**
 * The distance handed to useSheetMotion for the slide. It should be at least the height of the
 * sheet, or a strip of it would remain in view at the end of the motion.
 */
const OFFSCREEN = 400;

/**
 * The bottom sheet of export choices. Cancelling (its button, the backdrop, the back button)
 * slides it out first; picking a choice closes it at once, so the export starts without waiting.
 */
export function ExportSheet({
  visible,
  onClose,
  onSave,
  onShare,
}: {
  visible: boolean;
  onClose(): void;
  onSave(): void;
  /**
   * Like onSave, called straight from the press, with no slide-out and no onClose.
   */
  onShare(): void;
}) {
  const { palette: p } = useTheme();
  const styles = useStyles();
  const { offset, backdrop, hide } = useSheetMotion(OFFSCREEN, visible);
  // Passes onClose to hide instead of calling it, because setting visible to false at once would
  // take the modal away before the slide could be seen.
  const cancel = useCallback(() => hide(onClose), [hide, onClose]);

  // The modal's own animation is off, since the motion comes from the animated values; with both,
  // the sheet would move twice. The backdrop comes before the sheet, so the sheet lies on top and
  // takes the presses within its area. The two are animated apart: the backdrop fades in place
  // while only the sheet moves.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={cancel}
      aria-label="Exportar respuesta"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
        <Backdrop
          testID="export-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: fixedColors.sheetBackdrop }]}
          onPress={cancel}
        />
      </Animated.View>
      <Animated.View
        testID="export-sheet"
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
      >
        <Text style={styles.title}>Exportar respuesta</Text>
        <Text style={styles.subtitle}>Generamos un PDF con todos los datos</Text>
        <Option
          testID="export-save"
          icon={<Download size={20} color={p.text} />}
          title="Guardar en el teléfono"
          detail="Elige la carpeta donde guardarlo"
          onPress={onSave}
        />
        <Option
          testID="export-share"
          icon={<Share2 size={20} color={p.text} />}
          title="Compartir"
          detail="WhatsApp, Mail, Drive, etc."
          onPress={onShare}
        />
        <Pressable
          testID="export-cancel"
          accessibilityRole="button"
          onPress={cancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/**
 * One row of the sheet. It knows nothing of exporting or closing and only reports the press.
 */
function Option({
  icon,
  title,
  detail,
  onPress,
  testID,
}: {
  /**
   * Passed as a finished element, so the caller sets its size and its palette colour.
   */
  icon: React.ReactNode;
  title: string;
  detail: string;
  onPress(): void;
  testID: string;
}) {
  // The pressed look is chosen in the style callback of Pressable, so the row needs no state of
  // its own.
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
    >
      {icon}
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionDetail}>{detail}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The sheet is pinned to the left, right and bottom edges without a height, so its content decides
 * how tall it is; more options make it taller, which matters for OFFSCREEN. The larger bottom
 * padding keeps the cancel button off the screen's edge.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      borderTopLeftRadius: radius.xxl,
      borderTopRightRadius: radius.xxl,
      borderWidth: 1,
      padding: 20,
      paddingBottom: 32,
      gap: 10,
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    title: { fontFamily: fonts.bold, fontSize: 18, color: p.text },
    subtitle: { fontFamily: fonts.regular, fontSize: 13, marginBottom: 4, color: p.muted },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      borderWidth: 1,
      borderRadius: radius.lg,
      padding: 14,
      borderColor: p.border,
      backgroundColor: p.background,
    },
    optionPressed: { opacity: 0.8 },
    optionText: { flex: 1, gap: 2 },
    optionTitle: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
    optionDetail: { fontFamily: fonts.regular, fontSize: 12, color: p.muted },
    cancel: {
      alignItems: 'center',
      borderWidth: 1,
      borderRadius: radius.lg,
      paddingVertical: 12,
      marginTop: 4,
      borderColor: p.border,
    },
    cancelText: { fontFamily: fonts.semibold, fontSize: 15, color: p.text },
  }),
);
