// A task's reference photos: a wrapping row of square thumbnails and a full-screen pager.
import ImageOff from 'lucide-react-native/icons/image-off';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { fixedColors, fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { hitSlopFor } from '@/components/touchTarget';

/**
 * Holds which photo is open and mounts the viewer only while there is one, so each opening starts
 * the viewer afresh at the photo that was pressed.
 */
export function ReferencePhotos({
  photos,
  size = 64,
}: {
  photos: readonly { url: string }[];
  size?: number;
}) {
  const styles = useStyles();
  // Index of the open photo, null when the viewer is closed. Zero is a real index, so the check
  // below compares with null; a truthiness test would keep the first photo from opening.
  const [viewing, setViewing] = useState<number | null>(null);
  // Placed after the hooks so that they run in the same order on every render. A value that is not
  // an array, whatever the type says, draws nothing, like an empty list.
  if (!Array.isArray(photos) || photos.length === 0) return null;
  return (
    <>
      <View style={styles.row} role="group" accessibilityLabel="Fotos de referencia">
        {photos.map((photo, i) => (
          <Pressable
            key={`${i}:${photo.url}`}
            role="button"
            accessibilityLabel={`Ver foto ${i + 1} de ${photos.length}`}
            onPress={() => setViewing(i)}
          >
            <Thumb url={photo.url} size={size} />
          </Pressable>
        ))}
      </View>
      {viewing !== null ? (
        <PhotoViewer photos={photos} start={viewing} onClose={() => setViewing(null)} />
      ) : null}
    </>
  );
}

/** A thumbnail; one that cannot be loaded (offline, never seen) shows a placeholder instead. */
function Thumb({ url, size }: { url: string; size: number }) {
  const { palette } = useTheme();
  const styles = useStyles();
  // Once set it lasts as long as this thumbnail is mounted. The parent's key contains the url, so
  // a new address at the same position mounts a new Thumb and is tried again.
  const [failed, setFailed] = useState(false);
  // Shared by the image and the placeholder, so a failed load keeps its square and the row does
  // not shift.
  const box = [styles.thumb, { width: size, height: size }];
  if (failed) {
    // The icon takes a third of the square: at the default 64, 64 / 3 rounds to 21.
    return (
      <View testID="reference-photo-placeholder" style={[box, styles.placeholder]}>
        <ImageOff size={Math.round(size / 3)} color={palette.muted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      resizeMode="cover"
      testID="reference-photo"
      onError={() => setFailed(true)}
      style={box}
    />
  );
}

/**
 * Each page is exactly one window wide, which is what lets a scroll offset and a photo index be
 * turned into each other. With a width of 400, start 2 opens at offset 800, and a swipe that
 * settles at 1200 gives page 3, shown as "4 de" the total.
 */
function PhotoViewer({
  photos,
  start,
  onClose,
}: {
  photos: readonly { url: string }[];
  start: number;
  onClose(): void;
}) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // Zero-based page for the counter; start is only its first value. It changes when a swipe
  // settles, and rounding absorbs fractional offsets: 799.6 / 400 becomes 2.
  const [position, setPosition] = useState(start);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label="Fotos de referencia"
    >
      <View style={styles.viewer}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: start * width, y: 0 }}
          onMomentumScrollEnd={(e) =>
            setPosition(Math.round(e.nativeEvent.contentOffset.x / width))
          }
        >
          {photos.map((photo, i) => (
            <View key={`${i}:${photo.url}`} style={[styles.page, { width, height }]}>
              <Image
                source={{ uri: photo.url }}
                resizeMode="contain"
                style={{ width, height: height * 0.8 }}
              />
            </View>
          ))}
        </ScrollView>
        <Text style={styles.counter}>{`${position + 1} de ${photos.length}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar foto"
          hitSlop={hitSlopFor(40)}
          onPress={onClose}
          style={styles.close}
        >
          <X size={22} color={fixedColors.onViewer} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The close control is 40 × 40 here and hitSlopFor(40) adds 2 on each side to reach 44, so change
 * both together.
 */
const useStyles = themedStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    thumb: { borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: p.border },
    placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: p.background },
    viewer: { flex: 1, backgroundColor: fixedColors.viewer },
    page: { alignItems: 'center', justifyContent: 'center' },
    counter: {
      position: 'absolute',
      bottom: 40,
      alignSelf: 'center',
      color: fixedColors.onViewer,
      fontFamily: fonts.medium,
      fontSize: 14,
    },
    close: {
      position: 'absolute',
      top: 44,
      right: 16,
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: fixedColors.viewerControl,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
