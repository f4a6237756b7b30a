// The one number box, for fields and repeater sub-fields alike. What is typed stays in the box
// while it is being edited ("1," on the way to "1,5"); once the box is left it shows the stored
// answer in es-CL form ("1.234,5"), so the inspector sees what will be sent. A text that is no
// number is kept as typed (the answer holds it and the checks flag it), never turned into null.
import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type AccessibilityProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { fonts } from '@/components/theme/palette';

import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import { sameValue } from '@/shared/form/formLogic';
import type { ResponseValue } from '@/shared/form/formModel';
import { numberAnswerFromText, shownNumber, thousandsReading } from '@/shared/form/numberText';

export interface NumberBoxProps extends AccessibilityProps {
  testID: string;
  editable?: boolean;
  value: ResponseValue | undefined;
  onChange(value: ResponseValue): void;
  placeholder?: string;
  style: StyleProp<TextStyle>;
}

export function NumberBox({ value, onChange, placeholder, style, ...rest }: NumberBoxProps) {
  const { palette } = useTheme();
  const styles = useStyles();
  const [typed, setTyped] = useState<string | null>(null);
  // The typed text is shown while it still reads as the stored answer; any other change of the
  // answer (a draft, a task, the metadata mapping) shows the stored value.
  const showTyped = typed !== null && sameValue(numberAnswerFromText(typed), value ?? null);
  // "2.125" is stored as 2125, and the box shows "2.125" again once left: what is stored is said
  // under it, until the number is typed so that it reads one way only.
  const [readAsThousands, setReadAsThousands] = useState<number | null>(null);
  const hint = readAsThousands !== null && sameValue(readAsThousands, value ?? null);
  return (
    <>
      <TextInput
        {...rest}
        value={showTyped ? typed : shownNumber(value)}
        onChangeText={(next) => {
          setTyped(next);
          setReadAsThousands(thousandsReading(next));
          onChange(numberAnswerFromText(next));
        }}
        onBlur={() => setTyped(null)}
        keyboardType="numeric"
        placeholder={placeholder ?? ''}
        placeholderTextColor={palette.muted}
        style={style}
      />
      {hint ? <Text style={styles.hint}>{`Se guardará ${String(readAsThousands)}`}</Text> : null}
    </>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    hint: { fontFamily: fonts.regular, fontSize: 12, marginTop: 4, color: p.muted },
  }),
);
