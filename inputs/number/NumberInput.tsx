// A number field's box; the reading and the display are the number box's.
import { StyleSheet } from 'react-native';

import { useTheme } from '@/components/theme/ThemeProvider';

import type { FieldEditorProps } from '../editorContract';
import { inputBoxStyle } from '../text/TextFieldInput';
import { NumberBox } from './NumberBox';

/**
 * Passes the answer and its changes straight to NumberBox. A label or placeholder is used only
 * when it is a string; any other label leaves the box without an accessibility label.
 */
export function NumberInput({ field, value, onChange }: FieldEditorProps) {
  const { palette } = useTheme();
  return (
    <NumberBox
      testID={`input-${field.id}`}
      accessibilityLabel={typeof field.label === 'string' ? field.label : undefined}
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

/**
 * Shape shared with the text field's box; the theme's colours are added at render.
 */
const styles = StyleSheet.create({ box: inputBoxStyle });
