// What every field editor receives. Editors import this, not the registry that lists them.
import type { ComponentType } from 'react';

import type { ListItem } from '@/offline/lists/listItems';
import type { Answers, FormField, ResponseValue } from '@/shared/form/formModel';

/** What every editor receives; an editor uses the parts its type needs. */
export interface FieldEditorProps {
  field: FormField;
  value: ResponseValue | undefined;
  onChange: (value: ResponseValue) => void;
  formId: string;
  allAnswers: Answers;
  itemsByList: Readonly<Record<string, ListItem[]>>;
}

export type FieldEditor = ComponentType<FieldEditorProps>;
