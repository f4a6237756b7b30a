// The one-line box of short-text, email and phone fields, and the four-line box of long-text.
import { StyleSheet, TextInput } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';

import type { FieldEditorProps } from '../editorContract';
import { shownText, textBehaviour } from './textRules';

/**
 * A controlled box: a stored 12 shows as "12" and null as an empty box. Edits are always passed on
 * as text, so a stored number becomes a string with the first change.
 */
export function TextFieldInput({ field, value, onChange }: FieldEditorProps) {
  const { palette } = useTheme();
  const rules = textBehaviour(field);
  // Long text gets four lines, text starting at the top and a minimum height of 100, which
  // replaces the 46 of the base because the later style wins.
  const multiline = field.type === 'long-text';
  return (
    <TextInput
      testID={`input-${field.id}`}
      accessibilityLabel={typeof field.label === 'string' ? field.label : undefined}
      value={shownText(value)}
      onChangeText={(text) => onChange(rules.upperCase ? text.toUpperCase() : text)}
      placeholder={rules.placeholder}
      placeholderTextColor={palette.muted}
      autoCapitalize={rules.autoCapitalize}
      autoCorrect={rules.autoCorrect}
      keyboardType={rules.keyboardType}
      multiline={multiline}
      numberOfLines={multiline ? 4 : 1}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        styles.box,
        multiline && styles.long,
        { color: palette.text, borderColor: palette.border, backgroundColor: palette.background },
      ]}
    />
  );
}

/**
 * Holds no colours; they are added at render time from the palette. `as const` keeps literal types
 * and makes the fields read-only.
 */
export const inputBoxStyle = {
  minHeight: 46,
  borderWidth: 1,
  borderRadius: 10,
  paddingHorizontal: 12,
  paddingVertical: 10,
  fontFamily: fonts.regular,
  fontSize: 15,
} as const;

const styles = StyleSheet.create({
  box: inputBoxStyle,
  long: { minHeight: 100 },
});
