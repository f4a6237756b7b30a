import type { LucideIcon } from 'lucide-react-native';
import { Pressable, type GestureResponderEvent } from 'react-native';

import { hitSlopFor, webTouchBox } from './touchTarget';

/**
 * An icon-only control drawn small inside a row or a field (clear, close, show password): the
 * drawing keeps its size, the touch area is 44 × 44. The label says what it acts on.
 */
export function SmallIconButton({
  icon: Icon,
  size,
  color,
  accessibilityLabel,
  onPress,
  testID,
  disabled,
}: {
  icon: LucideIcon;
  size: number;
  color: string;
  accessibilityLabel: string;
  onPress(event: GestureResponderEvent): void;
  testID?: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlopFor(size)}
      style={webTouchBox(size)}
      disabled={disabled}
      onPress={onPress}
    >
      <Icon size={size} color={color} />
    </Pressable>
  );
}
