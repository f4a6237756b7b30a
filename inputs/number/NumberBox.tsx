// The one number box, for fields and repeater sub-fields alike. What is typed stays in the box
// while it is being edited ("1," on the way to "1,5"); once the box is left it shows the stored
// answer in es-CL form ("1.234,5"), so the inspector sees what will be sent. A text that is no
// number is kept as typed (the answer holds it and the checks flag it), never turned into null.
import { useState } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';
import { sameValue } from '@/shared/form/formLogic';
import type { ResponseValue } from '@/shared/form/formModel';
import { numberAnswerFromText, shownNumber } from '@/shared/form/numberText';

export interface NumberBoxProps {
  testID: string;
  accessibilityLabel?: string;
  value: ResponseValue | undefined;
  onChange(value: ResponseValue): void;
  placeholder?: string;
  style: StyleProp<TextStyle>;
}

export function NumberBox({ value, onChange, placeholder, style, ...rest }: NumberBoxProps) {
  const { palette } = useTheme();
  const [typed, setTyped] = useState<string | null>(null);
  // The typed text is shown while it still reads as the stored answer; any other change of the
  // answer (a draft, a task, the metadata mapping) shows the stored value.
  const showTyped = typed !== null && sameValue(numberAnswerFromText(typed), value ?? null);
  return (
    <TextInput
      {...rest}
      value={showTyped ? typed : shownNumber(value)}
      onChangeText={(next) => {
        setTyped(next);
        onChange(numberAnswerFromText(next));
      }}
      onBlur={() => setTyped(null)}
      keyboardType="numeric"
      placeholder={placeholder ?? ''}
      placeholderTextColor={palette.muted}
      style={style}
    />
  );
}
