// What the runner offers its editors: where they report work still running (storing a file, taking
// a GPS fix), and where they hand a file their answer no longer names. The runner deletes such a
// file only after the draft that named it was rewritten, and only when nothing names it then.
// Editors outside a runner wait for nothing and hand files straight to the guard.
import { createContext, useContext } from 'react';

import { deleteUnnamedFiles } from '@/offline/attachments';
import { noEditorWork, type EditorWork } from '@/shared/form/editorWork';

export interface EditorHost {
  work: EditorWork;
  /** A file the answer dropped (replaced, cleared, its repeater item removed). */
  release(urls: readonly string[]): void;
}

const standaloneEditorHost: EditorHost = {
  work: noEditorWork,
  release: (urls) => void deleteUnnamedFiles(urls),
};

export const EditorHostContext = createContext<EditorHost>(standaloneEditorHost);

export const useEditorHost = () => useContext(EditorHostContext);
