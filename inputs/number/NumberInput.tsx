// A number field's box; the reading and the display are the number box's.
import { StyleSheet } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';

import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { inputBoxStyle } from '../text/TextFieldInput';
import { NumberBox } from './NumberBox';

export function NumberInput({ field, value, onChange }: FieldEditorProps) {
  const { palette } = useTheme();
  const announced = useFieldAnnouncement(field);
  return (
    <NumberBox
      testID={`input-${field.id}`}
      {...controlAnnouncement(announced, 'textbox')}
      editable={!announced?.locked}
      value={value}
      onChange={onChange}
      placeholder={typeof field.placeholder === 'string' ? field.placeholder : ''}
      style={[
        styles.box,
        { color: palette.text, borderColor: palette.border, backgroundColor: palette.background },
      ]}
    />
  );
}

const styles = StyleSheet.create({ box: inputBoxStyle });
