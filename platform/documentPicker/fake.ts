import type { DocumentPicker, PickedDocument } from './types';

export type { DocumentPicker, PickedDocument } from './types';

/** Answers with what the test queued; nothing queued means the user cancelled. */
export function createFakeDocumentPicker() {
  const next: (PickedDocument | null | Error)[] = [];
  return {
    pickDocument: async () => {
      const outcome = next.shift() ?? null;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    next,
    reset() {
      next.length = 0;
    },
  } satisfies DocumentPicker & Record<string, unknown>;
}

export const documentPicker = createFakeDocumentPicker();
