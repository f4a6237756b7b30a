// The one-line box of short-text, email and phone fields, and the four-line box of long-text.
import { StyleSheet, TextInput } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { useTheme } from '@/components/theme/ThemeProvider';

import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { shownText, textBehaviour } from './textRules';

export function TextFieldInput({ field, value, onChange }: FieldEditorProps) {
  const { palette } = useTheme();
  const rules = textBehaviour(field);
  const multiline = field.type === 'long-text';
  const announced = useFieldAnnouncement(field);
  return (
    <TextInput
      testID={`input-${field.id}`}
      {...controlAnnouncement(announced, 'textbox')}
      editable={!announced?.locked}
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
