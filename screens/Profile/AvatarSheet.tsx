/*
 * Shows a bottom sheet with the actions for the profile photo and reports which one was picked. It
 * runs no camera, gallery or removal itself: a row passes its choice to onChoose straight away,
 * while the ways of dismissing the sheet play the closing motion first and then call onClose. The
 * parent opens it by mounting it and must unmount it after either callback, since the modal has no
 * closed state of its own.
 */
import Camera from 'lucide-react-native/icons/camera';
import ImageIcon from 'lucide-react-native/icons/image';
import Trash from 'lucide-react-native/icons/trash';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '@/components/Backdrop';
import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useSheetMotion } from '@/components/useSheetMotion';

import { ProfileRow } from './ProfileRows';

/**
 * Dismissing the sheet is not a choice: it goes to onClose.
 */
export type AvatarChoice = 'take' | 'pick' | 'remove';

interface Props {
  /**
   * Without a photo the row that removes it is left out, so onChoose cannot receive "remove".
   */
  hasPhoto: boolean;
  /** Closed with the animation: backdrop, back button or "Cancelar". */
  onClose(): void;
  /** Closed at once; the caller starts the action a moment later. */
  onChoose(choice: AvatarChoice): void;
}

const SLIDE = 300;

/** Mounted while open: slides up on mount, slides down before it reports a close. */
export function AvatarSheet({ hasPhoto, onClose, onChoose }: Props) {
  const styles = useStyles();
  // One motion drives both parts: offset moves the sheet and fade sets the backdrop's opacity, so
  // they run together.
  const { offset, backdrop: fade, hide } = useSheetMotion(SLIDE);
  // onClose goes to hide instead of being called here; calling it directly would let the parent
  // unmount the sheet before it has slid away.
  const close = () => hide(onClose);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={close}
      aria-label="Foto de perfil"
    >
      <Animated.View style={[styles.backdrop, { opacity: fade }]}>
        <Backdrop testID="avatar-sheet-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
      </Animated.View>
      <Animated.View
        testID="avatar-sheet"
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
      >
        <View style={styles.handle} />
        <Text accessibilityRole="header" style={styles.title}>
          Foto de perfil
        </Text>
        <ProfileRow
          icon={Camera}
          title="Tomar foto"
          chevron={false}
          onPress={() => onChoose('take')}
        />
        <ProfileRow
          icon={ImageIcon}
          title="Elegir de galería"
          chevron={false}
          onPress={() => onChoose('pick')}
        />
        {hasPhoto ? (
          <ProfileRow
            icon={Trash}
            title="Quitar foto"
            danger
            chevron={false}
            onPress={() => onChoose('remove')}
          />
        ) : null}
        <Pressable accessibilityRole="button" onPress={close} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/**
 * Backdrop and sheet are absolute siblings, not nested, so fading the backdrop leaves the sheet
 * opaque. The sheet is pinned to the bottom edge, hence rounding on the top corners only.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: fixedColors.sheetBackdrop,
    },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: p.surface,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingHorizontal: 12,
      paddingTop: 10,
      paddingBottom: 28,
      gap: 4,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: p.border,
      marginBottom: 8,
    },
    title: {
      fontFamily: fonts.bold,
      fontSize: 17,
      color: p.text,
      paddingHorizontal: 14,
      paddingBottom: 6,
    },
    cancel: { alignItems: 'center', paddingVertical: 14, marginTop: 6 },
    cancelText: { fontFamily: fonts.semibold, fontSize: 15, color: p.muted },
  }),
);
