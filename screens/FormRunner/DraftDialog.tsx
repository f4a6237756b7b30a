// Offered over the runner when a saved draft exists. It has no close button: the user continues
// or discards (after a second step); the device back button still runs the runner's exit.
import FileClock from 'lucide-react-native/icons/file-clock';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { formatCacheAge } from '@/offline/formCache';
import { serverNow } from '@/session/serverClock';

/**
 * The caller holds the step: `onAskDiscard` should move it to `confirmDiscard` and `onBack` to
 * `choose`. The dialog only draws the one it is given.
 */
export type DraftDialogMode = 'choose' | 'confirmDiscard';

/**
 * What the dialog says about the saved draft. It is display data only; the answers themselves
 * never pass through here.
 */
export interface DraftOffer {
  /**
   * Filled fields. The same number is given as the size of the draft and, in the second step, as
   * the answers about to be lost.
   */
  count: number;
  /**
   * Time of the last edit as an ISO text, from which both age lines are worked out.
   */
  updatedAt: string;
  /** Past the 30 days drafts keep; kept because it names photos or files. */
  stale?: boolean;
}

interface Props {
  offer: DraftOffer;
  mode: DraftDialogMode;
  onContinue(): void;
  /**
   * Only asks for the second step; nothing may be deleted here, as the user can still go back.
   */
  onAskDiscard(): void;
  onBack(): void;
  /**
   * Reached only from the confirmation's button, so the caller can delete the draft without asking
   * again.
   */
  onDiscard(): void;
  /** The device back button: the runner's exit, as everywhere on the runner. */
  onRequestClose(): void;
}

/**
 * The Spanish plural ending: 1 gives none, while 0 and 3 give "s".
 */
const plural = (n: number) => (n === 1 ? '' : 's');

// Ages by the backend's time, as the draft's expiry is judged.
function draftCountLine(offer: DraftOffer, now = serverNow()): string {
  // `formatCacheAge` brings its own "hace", so three fields edited three hours ago read "3 campos
  // llenos · última edición hace 3 h".
  return `${offer.count} campo${plural(offer.count)} llenos · última edición ${formatCacheAge(offer.updatedAt, now)}`;
}

/** Said above the choice for a draft kept past its age: "Borrador de hace 31 días". */
const staleDraftLine = (offer: DraftOffer, now = serverNow()): string | null =>
  offer.stale ? `Borrador de ${formatCacheAge(offer.updatedAt, now)}` : null;

/**
 * Draws one of the two steps inside a single modal that is visible for as long as it is mounted.
 * No button closes it from within: the caller has to stop rendering it after continuing,
 * discarding or the back button's exit.
 */
export function DraftDialog({
  offer,
  mode,
  onContinue,
  onAskDiscard,
  onBack,
  onDiscard,
  onRequestClose,
}: Props) {
  const { palette } = useTheme();
  const styles = useStyles();
  // One flag picks the title, the spoken label, the icon's colours and the buttons, so they cannot
  // disagree about the step. The age and count lines stay outside it and show in both steps, which
  // keeps the draft's details in view while the user confirms. As the modal stays mounted,
  // changing step swaps its content without fading in again.
  const confirming = mode === 'confirmDiscard';
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      aria-label={confirming ? '¿Seguro que quieres descartarlo?' : 'Hay un borrador guardado'}
    >
      <View style={styles.backdrop} testID="draft-dialog">
        <View accessibilityRole="alert" style={styles.card}>
          <View style={[styles.icon, confirming ? styles.iconDanger : styles.iconWarning]}>
            <FileClock size={26} color={confirming ? palette.danger : palette.warning} />
          </View>
          <Text style={styles.title}>
            {confirming ? '¿Seguro que quieres descartarlo?' : 'Hay un borrador guardado'}
          </Text>
          {offer.stale ? (
            <Text testID="draft-stale" style={[styles.line, styles.warningText]}>
              {staleDraftLine(offer)}
            </Text>
          ) : null}
          <Text style={[styles.line, styles.mutedText]}>{draftCountLine(offer)}</Text>
          {confirming ? (
            <>
              <Text style={[styles.note, styles.dangerText]}>
                {`Vas a perder ${offer.count} respuesta${plural(offer.count)} que ya escribiste. Esta acción no se puede deshacer.`}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={onDiscard}
                style={[styles.button, styles.dangerButton]}
              >
                <Text style={[styles.buttonText, styles.onDangerText]}>Sí, descartar</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={onBack}
                style={[styles.button, styles.outline]}
              >
                <Text style={[styles.buttonText, styles.inkText]}>Volver</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={[styles.note, styles.mutedText]}>
                ¿Quieres continuar donde lo dejaste o empezar de cero?
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={onContinue}
                style={[styles.button, styles.primaryButton]}
              >
                <Text style={[styles.buttonText, styles.onPrimaryText]}>Continuar borrador</Text>
              </Pressable>
              <Pressable accessibilityRole="link" onPress={onAskDiscard} style={styles.link}>
                <Text style={styles.linkText}>o empezar de cero</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Builds the styles from the current palette, so colours follow the theme; only the backdrop takes
 * a fixed one. `line`, `note` and `buttonText` carry no colour and must be paired with one of the
 * text colour styles, or the platform's default shows. The icon's radius is half its 52 point
 * side, which makes it a circle.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: fixedColors.scrim,
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      borderRadius: 20,
      borderWidth: 1,
      padding: 24,
      alignItems: 'stretch',
      gap: 12,
      backgroundColor: p.surface,
      borderColor: p.border,
    },
    icon: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
    },
    iconDanger: { backgroundColor: p.dangerTint },
    iconWarning: { backgroundColor: p.warningTint },
    title: { fontFamily: fonts.bold, fontSize: 18, textAlign: 'center', color: p.text },
    line: { fontFamily: fonts.medium, fontSize: 13, textAlign: 'center' },
    note: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'center', lineHeight: 20 },
    button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
    outline: { borderWidth: 1, borderColor: p.border },
    dangerButton: { backgroundColor: p.danger },
    primaryButton: { backgroundColor: p.primary },
    buttonText: { fontFamily: fonts.semibold, fontSize: 15 },
    inkText: { color: p.text },
    mutedText: { color: p.muted },
    warningText: { color: p.warningText },
    dangerText: { color: p.danger },
    onDangerText: { color: p.onDanger },
    onPrimaryText: { color: p.onPrimary },
    link: { alignItems: 'center', paddingVertical: 8 },
    linkText: {
      fontFamily: fonts.medium,
      fontSize: 14,
      textDecorationLine: 'underline',
      color: p.muted,
    },
  }),
);
