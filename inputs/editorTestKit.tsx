// What editor tests share: a host that records the files an editor drops, and answering the
// notice an editor shows (the recorder stands in for the notice dialog; start it per test).
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { notices } from '@/platform/notify/fake';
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

/** Presses one button of the last notice; fails when it has none of that name. */
export function answerAlert(label: string) {
  act(() => void notices.press(label));
}
