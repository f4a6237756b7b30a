import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed area around a dialog or sheet; a tap on it closes. It is no control of its own for a
 * screen reader or the keyboard: those close through the dialog's buttons, back or Escape.
 */
export function Backdrop({
  testID,
  style,
  onPress,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={onPress}
      focusable={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
