// A number field's box. What is typed stays in the box while it is being edited ("1," on the way
// to "1,5", a lone "-"); the answer is the number it reads as, null while it reads as none.
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';
import { readNumber } from '@/shared/form/answers';

import type { FieldEditorProps } from '../registry';
import { inputBoxStyle } from '../text/TextFieldInput';
import { shownText } from '../text/textRules';

/** Empty text → null; otherwise the number it reads as (a decimal comma too), null when none. */
export const numberFromText = (text: string): number | null =>
  text.trim() === '' ? null : readNumber(text);

export function NumberInput({ field, value, onChange }: FieldEditorProps) {
  const { palette } = useTheme();
  const stored = typeof value === 'number' && Number.isFinite(value) ? value : readNumber(value);
  const [typed, setTyped] = useState<{ text: string; reads: number | null } | null>(null);
  // The typed text is shown while it still reads as the stored answer; any other change of the
  // answer (a draft, a task, the metadata mapping) shows the stored number.
  const text = typed && Object.is(typed.reads, stored ?? null) ? typed.text : shownText(stored);
  return (
    <TextInput
      testID={`input-${field.id}`}
      accessibilityLabel={typeof field.label === 'string' ? field.label : undefined}
      value={text}
      onChangeText={(next) => {
        const reads = numberFromText(next);
        setTyped({ text: next, reads });
        onChange(reads);
      }}
      keyboardType="numeric"
      placeholder={typeof field.placeholder === 'string' ? field.placeholder : ''}
      placeholderTextColor={palette.muted}
      style={[
        styles.box,
        { color: palette.text, borderColor: palette.border, backgroundColor: palette.background },
      ]}
    />
  );
}

const styles = StyleSheet.create({ box: inputBoxStyle });
