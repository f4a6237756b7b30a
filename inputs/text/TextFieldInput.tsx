// The one-line box of short-text, email and phone fields, and the four-line box of long-text.
import { StyleSheet, TextInput } from 'react-native';

import { fonts, type Palette } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';

import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { shownText, textBehaviour } from './textRules';

export function TextFieldInput({ field, value, onChange }: FieldEditorProps) {
  const { palette } = useTheme();
  const styles = useStyles();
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
      style={[styles.box, multiline && styles.long]}
    />
  );
}

/** A text box's frame and type: the text, number and repeater editors share it. */
export const textBoxEntries = (p: Palette) =>
  ({
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: p.text,
    borderColor: p.border,
  }) as const;

/** A text box of the form, on the screen's background. */
export const inputBoxStyle = (p: Palette) =>
  ({ ...textBoxEntries(p), minHeight: 46, backgroundColor: p.background }) as const;

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    box: inputBoxStyle(p),
    long: { minHeight: 100 },
  }),
);
