// The editor of a field's type, from the registry; the card decides what to show without one.
import { memo } from 'react';

import type { FieldEditorProps } from './editorContract';
import { editorFor } from './registry';

/** Titles and containers have no editor, nor a type this version does not know. */
export function hasEditor(type: string): boolean {
  return !!editorFor(type);
}

export const FieldInput = memo(function FieldInput(props: FieldEditorProps) {
  const Editor = editorFor(props.field.type);
  return Editor ? <Editor {...props} /> : null;
});
