// The editor of one sub-field inside one repeater item. Texts and numbers are drawn here (they never
// upper-case and take only the sub-field's own placeholder); the richer types reuse the field
// editors, reading the item's answers where a card reads the form's, so cascades stay in the item.
import { StyleSheet, Text, TextInput, type KeyboardTypeOptions } from 'react-native';

import { fonts } from '@/components/theme/palette';
import { themedStyles } from '@/components/theme/themedStyles';
import { useTheme } from '@/components/theme/ThemeProvider';
import type { ListItem } from '@/offline/lists/listItems';
import type { RepeaterInstance } from '@/shared/form/answers';
import { fieldLabel } from '@/shared/form/fieldLabel';
import type { ResponseValue, SubField } from '@/shared/form/formModel';

import { numberAnswerError } from '@/shared/form/numberText';

import { FieldAnnouncementContext, type FieldAnnouncement } from '../fieldAnnouncement';
import { NumberBox } from '../number/NumberBox';
import { textBoxEntries } from '../text/TextFieldInput';
import { answerFits } from '@/shared/form/answerFit';
import { subAsField } from '@/shared/form/repeaterAnswer';
import { subFieldEditors } from './subFieldEditors';

/**
 * value is undefined while the item has no answer under the sub-field's id. instanceAnswers is the
 * whole item, which dependent lists need. position counts from zero and tells the items apart in
 * test ids and labels; left out, it is taken as 0.
 */
export interface SubFieldRenderProps {
  sub: SubField;
  formId: string;
  value: ResponseValue | undefined;
  onChange(value: ResponseValue): void;
  itemsByList: Readonly<Record<string, ListItem[]>>;
  instanceAnswers: RepeaterInstance;
  position?: number;
}

/**
 * Types without an entry, such as short-text, get the default keyboard where this is looked up.
 */
const KEYBOARDS: Record<string, KeyboardTypeOptions> = {
  email: 'email-address',
  phone: 'phone-pad',
};

export function SubFieldRender(props: SubFieldRenderProps) {
  const { sub, formId, onChange, itemsByList, instanceAnswers, position = 0 } = props;
  // An answer left from an older shape of the sub-field is not shown (nor counted, nor sent).
  const value = answerFits(subAsField(sub), props.value) ? props.value : undefined;
  const { palette } = useTheme();
  const styles = useStyles();
  const inputStyle = styles.input;
  const placeholder = sub.placeholder ?? undefined;
  const text = typeof value === 'string' ? value : '';

  switch (sub.type) {
    case 'title':
      return null;
    case 'short-text':
    case 'email':
    case 'phone':
      return (
        <TextInput
          testID={`sub-${sub.id}-${position}`}
          accessibilityLabel={`${fieldLabel(sub)} #${position + 1}`}
          value={text}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={palette.muted}
          keyboardType={KEYBOARDS[sub.type] ?? 'default'}
          autoCapitalize={sub.type === 'email' ? 'none' : 'sentences'}
          style={inputStyle}
        />
      );
    case 'long-text':
      return (
        <TextInput
          testID={`sub-${sub.id}-${position}`}
          accessibilityLabel={`${fieldLabel(sub)} #${position + 1}`}
          value={text}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={palette.muted}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={[inputStyle, styles.long]}
        />
      );
    case 'number': {
      const problem = numberAnswerError(value);
      return (
        <>
          <NumberBox
            testID={`sub-${sub.id}-${position}`}
            accessibilityLabel={`${fieldLabel(sub)} #${position + 1}`}
            value={value}
            onChange={onChange}
            placeholder={placeholder}
            style={[inputStyle, problem ? styles.inputProblem : null]}
          />
          {problem ? <Text style={styles.problem}>{problem}</Text> : null}
        </>
      );
    }
  }

  const Editor = Object.hasOwn(subFieldEditors, sub.type) ? subFieldEditors[sub.type] : undefined;
  if (!Editor) {
    return <Text style={styles.unsupported}>{`Subcampo "${sub.type}" no soportado.`}</Text>;
  }
  // A sub-field's editor is named by the sub-field and its item, not by the repeater's card.
  const announcement: FieldAnnouncement = {
    label: `${fieldLabel(sub)} #${position + 1}`,
    required: sub.required === true,
    error: null,
    locked: false,
  };
  return (
    <FieldAnnouncementContext.Provider value={announcement}>
      <Editor
        field={subAsField(sub, formId, position)}
        value={value}
        onChange={onChange}
        formId={formId}
        allAnswers={instanceAnswers}
        itemsByList={itemsByList}
      />
    </FieldAnnouncementContext.Provider>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    // The colour of the item's card it sits on, and only as high as its text.
    input: { ...textBoxEntries(p), backgroundColor: p.surface },
    inputProblem: { borderColor: p.danger },
    long: { minHeight: 80 },
    problem: { fontFamily: fonts.medium, fontSize: 13, color: p.danger },
    unsupported: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 13, color: p.muted },
  }),
);
