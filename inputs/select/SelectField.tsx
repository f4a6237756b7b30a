// A select field: one value from its options, or the parent hint while a cascade waits.
import { fieldLabel } from '@/shared/form/fieldLabel';

import { WAITING_FOR_PARENT } from '../choice/ChoiceHint';
import { isWaitingForParent, resolveOptionItems } from '@/offline/lists/optionItems';
import type { FieldEditorProps } from '../editorContract';
import { SelectInput } from './SelectInput';

export function SelectField({ field, value, onChange, allAnswers, itemsByList }: FieldEditorProps) {
  const waiting = isWaitingForParent(field, allAnswers);
  // While the parent has no answer the list is forced empty, because SelectInput shows the hint
  // and refuses to open only when it has both a hint and zero options.
  const items = waiting ? [] : resolveOptionItems(field, allAnswers, itemsByList);
  // An empty placeholder becomes null here, so the default text replaces it as well as a missing
  // one.
  const own = field.placeholder || null;
  return (
    <SelectInput
      options={items}
      value={value}
      placeholder={own ?? 'Seleccionar…'}
      disabledHint={waiting ? WAITING_FOR_PARENT : undefined}
      onChange={onChange}
      fieldLabel={fieldLabel(field)}
    />
  );
}
