// What editor tests share: a host that records the files an editor drops, and answering the
// confirmation an editor asks (a system alert when no notice provider is mounted).
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { systemAlert } from '@/platform/systemAlert/fake';
import { noEditorWork } from '@/shared/form/editorWork';

import { EditorHostContext } from './EditorHost';

export function hosted(ui: ReactElement) {
  const release = jest.fn();
  return {
    ui: (
      <EditorHostContext.Provider value={{ work: noEditorWork, release }}>
        {ui}
      </EditorHostContext.Provider>
    ),
    release,
  };
}

/** Presses one button of the last alert; fails when it has none of that name. */
export function answerAlert(label: string) {
  const button = systemAlert.shown.at(-1)?.buttons?.find((b) => b.text === label);
  if (!button) throw new Error(`the last alert has no "${label}" button`);
  act(() => button.onPress?.());
}
