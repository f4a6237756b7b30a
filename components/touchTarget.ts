// Fingers (gloved ones too) need a 44 × 44 point target; a control drawn smaller gets hit slop up
// to that size instead of a larger drawing.
import { Platform, type Insets, type ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

/** Hit slop that grows a control drawn at width × height to a 44 × 44 touch area. */
export function hitSlopFor(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The browser ignores hit slop: there a control drawn at width × height gets a 44 × 44 box of its
 * own, centred on the drawing, with negative margins so the layout stays as drawn.
 */
export function webTouchBox(width: number, height: number = width): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
