/*
 * Draws one notice over the screen, either an alert with a single button or a confirmation with
 * two, and fades and scales it in on mount. It keeps only the two animation values; which notice
 * is shown, and whether its action is running, comes in through props. The user's choices go back
 * out through onClose and onConfirm, and the modal stays visible until its owner stops rendering
 * it.
 */
import type { LucideIcon } from 'lucide-react-native';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Info from 'lucide-react-native/icons/info';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
} from 'react-native';

import type { Notice, NoticeKind } from '@/platform/notify';

import { Backdrop } from '../Backdrop';
import { fixedColors, fonts, radius, space } from '../theme/palette';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/ThemeProvider';

/**
 * The icon colours have to be six-digit hex strings, because tint appends two alpha digits to
 * them: 26 in hex is 38 of 255, about 15 % opaque. A named or rgb() colour would give an invalid
 * circle fill.
 */
const KINDS: Record<NoticeKind, { Icon: LucideIcon; iconColor: string }> = {
  success: { Icon: CircleCheck, iconColor: fixedColors.noticeSuccess },
  info: { Icon: Info, iconColor: fixedColors.noticeInfo },
  warning: { Icon: TriangleAlert, iconColor: fixedColors.noticeWarning },
  danger: { Icon: CircleX, iconColor: fixedColors.noticeDanger },
};

interface Props {
  notice: Notice;
  /**
   * Turns the confirming button into a spinner and disables both buttons. The back button still
   * calls onClose while this is true, so the owner has to ignore that call if the notice must
   * stay.
   */
  busy: boolean;
  /** Alert closed (button, back, backdrop) or confirmation cancelled. */
  onClose(): void;
  /**
   * Called from confirmations only. The button is disabled only once busy has come back through a
   * render, so two quick presses can both arrive here and the owner must let just one through.
   */
  onConfirm(): void;
}

export function NoticeModal({ notice, busy, onClose, onConfirm }: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  // The lazy initialiser keeps the same Animated.Value for the modal's whole life. Made anew on
  // each render, it would start again from 0 and, as an effect dependency, restart the animation.
  const [fade] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.92));

  // Runs once per mount, since both values stay the same. Handing a different notice to a mounted
  // modal changes its content without replaying the entrance. The native driver can run this
  // because only opacity and transform are animated.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: true }),
      Animated.spring(scale, {
        toValue: 1,
        damping: 18,
        stiffness: 220,
        mass: 0.6,
        useNativeDriver: true,
      }),
    ]).start();
  }, [fade, scale]);

  // An explicit kind wins. Without one an alert counts as info and a confirmation as warning, so a
  // confirmation given just a title shows the triangle icon.
  const kind = notice.kind ?? (notice.mode === 'alert' ? 'info' : 'warning');
  const { Icon, iconColor } = KINDS[kind];

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={notice.title}
    >
      <Animated.View style={[styles.backdrop, { opacity: fade }]}>
        <Backdrop
          testID="notice-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={notice.mode === 'alert' ? onClose : undefined}
        />
        <Animated.View
          testID="notice"
          accessibilityRole="alert"
          style={[styles.card, { transform: [{ scale }] }]}
        >
          <View style={[styles.iconCircle, { backgroundColor: tint(iconColor) }]}>
            <Icon size={28} color={iconColor} strokeWidth={2} />
          </View>
          <Text testID="notice-title" style={styles.title}>
            {notice.title}
          </Text>
          {notice.message ? (
            <Text testID="notice-message" style={styles.message}>
              {notice.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {notice.mode === 'alert' ? (
              <NoticeButton
                label={notice.okLabel ?? 'Aceptar'}
                fill={palette.primary}
                textColor={palette.onPrimary}
                onPress={onClose}
              />
            ) : (
              <>
                <NoticeButton
                  label={busy ? 'Procesando…' : (notice.confirmLabel ?? 'Confirmar')}
                  fill={notice.destructive ? palette.danger : palette.primary}
                  textColor={notice.destructive ? palette.onDanger : palette.onPrimary}
                  busy={busy}
                  disabled={busy}
                  onPress={onConfirm}
                />
                <NoticeButton
                  label={notice.cancelLabel ?? 'Cancelar'}
                  fill="transparent"
                  textColor={palette.text}
                  border={palette.border}
                  disabled={busy}
                  onPress={onClose}
                />
              </>
            )}
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

/**
 * With no border given, the border takes the fill colour and cannot be seen, yet still takes up
 * its width, so all buttons keep the same size. Cancel has a transparent fill and therefore passes
 * its own border.
 */
function NoticeButton(props: {
  label: string;
  fill: ColorValue;
  textColor: ColorValue;
  border?: ColorValue;
  /**
   * Adds the spinner and keeps full opacity even when disabled, so during an action the confirming
   * button stays at 1 while Cancel drops to 0.5. It does not block presses; that takes disabled as
   * well.
   */
  busy?: boolean;
  disabled?: boolean;
  onPress(): void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!props.disabled}
      aria-busy={!!props.busy}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: props.fill,
          borderColor: props.border ?? props.fill,
          opacity: props.disabled && !props.busy ? 0.5 : pressed ? 0.8 : 1,
        },
      ]}
    >
      {props.busy ? <ActivityIndicator size="small" color={props.textColor} /> : null}
      <Text style={[styles.buttonText, { color: props.textColor }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The kind's colour at a low alpha, for the icon's circle. */
const tint = (hex: string) => `${hex}26`;

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: fixedColors.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      borderRadius: radius.xl,
      paddingHorizontal: space.xl,
      paddingTop: space.xxl,
      paddingBottom: space.lg,
      alignItems: 'center',
      gap: space.sm,
      backgroundColor: p.surface,
    },
    iconCircle: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space.xs,
    },
    title: { fontFamily: fonts.bold, fontSize: 17, textAlign: 'center', color: p.text },
    message: {
      fontFamily: fonts.regular,
      fontSize: 14,
      lineHeight: 20,
      textAlign: 'center',
      color: p.muted,
    },
    buttons: { alignSelf: 'stretch', gap: space.sm, marginTop: space.md },
    button: {
      minHeight: 48,
      borderRadius: radius.md,
      borderWidth: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      paddingHorizontal: space.lg,
    },
    buttonText: { fontFamily: fonts.semibold, fontSize: 15 },
  }),
);
