// The motion every bottom sheet shares: it slides up on a spring while its backdrop fades in, and
// slides down while the backdrop fades out before it reports that it is gone.
import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

const FADE_MS = 180;
const SPRING = { damping: 22, stiffness: 220, mass: 0.7 };

/** `hiddenOffset`: how far below its place the sheet starts and ends. Plays in whenever `shown` turns true. */
export function useSheetMotion(hiddenOffset: number, shown = true) {
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const [backdrop] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!shown) return;
    offset.setValue(hiddenOffset);
    backdrop.setValue(0);
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, ...SPRING, useNativeDriver: true }),
      Animated.timing(backdrop, { toValue: 1, duration: FADE_MS, useNativeDriver: true }),
    ]).start();
  }, [shown, hiddenOffset, offset, backdrop]);

  /** Slides out, then runs `done`. */
  const hide = useCallback(
    (done: () => void) => {
      Animated.parallel([
        Animated.timing(offset, {
          toValue: hiddenOffset,
          duration: FADE_MS,
          useNativeDriver: true,
        }),
        Animated.timing(backdrop, { toValue: 0, duration: FADE_MS, useNativeDriver: true }),
      ]).start(() => done());
    },
    [hiddenOffset, offset, backdrop],
  );

  return { offset, backdrop, hide };
}
