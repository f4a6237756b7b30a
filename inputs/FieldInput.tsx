// The editor of a field's type, from the registry; the card decides what to show without one.
import { memo } from 'react';

import type { FieldEditorProps } from './editorContract';
import { editorFor } from './registry';

/** Every type but "container" can be answered in the app, once its editor is registered. */
export function hasEditor(type: unknown): boolean {
  return typeof type === 'string' && type !== 'container' && type !== 'title' && !!editorFor(type);
}

export const FieldInput = memo(function FieldInput(props: FieldEditorProps) {
  const Editor = editorFor(props.field.type);
  return Editor ? <Editor {...props} /> : null;
});
