// A number field's box; the reading and the display are the number box's.
import { StyleSheet } from 'react-native';

import { themedStyles } from '@/components/theme/themedStyles';

import type { FieldEditorProps } from '../editorContract';
import { controlAnnouncement, useFieldAnnouncement } from '../fieldAnnouncement';
import { inputBoxStyle } from '../text/TextFieldInput';
import { NumberBox } from './NumberBox';

/**
 * The value and onChange pass through untouched; text still being typed is NumberBox's own state.
 */
export function NumberInput({ field, value, onChange }: FieldEditorProps) {
  const styles = useStyles();
  // Without an announcement the box stays editable, because announced?.locked is then undefined
  // and its negation true; only a truthy locked stops typing.
  const announced = useFieldAnnouncement(field);
  return (
    <NumberBox
      testID={`input-${field.id}`}
      {...controlAnnouncement(announced, 'textbox')}
      editable={!announced?.locked}
      value={value}
      onChange={onChange}
      placeholder={field.placeholder ?? ''}
      style={styles.box}
    />
  );
}

const useStyles = themedStyles((p) => StyleSheet.create({ box: inputBoxStyle(p) }));
