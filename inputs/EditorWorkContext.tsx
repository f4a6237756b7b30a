// The runner hands its editors the place where they report work still running (storing a file,
// taking a GPS fix); editors outside a runner get one that waits for nothing.
import { createContext, useContext } from 'react';

import { noEditorWork, type EditorWork } from '@/shared/form/editorWork';

export const EditorWorkContext = createContext<EditorWork>(noEditorWork);

export const useEditorWork = () => useContext(EditorWorkContext);
