import type { DateDialog, DateDialogKind } from './types';

export type { DateDialog, DateDialogKind } from './types';

/** Answers the dialogs from a queue the test fills; records what was opened. */
export function createFakeDateDialog() {
  const answers: (Date | null)[] = [];
  const opened: { kind: DateDialogKind; start: Date }[] = [];
  return {
    open: async (kind: DateDialogKind, start: Date) => {
      opened.push({ kind, start });
      return answers.length > 0 ? answers.shift()! : null;
    },
    answers,
    opened,
    reset() {
      answers.length = 0;
      opened.length = 0;
    },
  } satisfies DateDialog & Record<string, unknown>;
}

export const dateDialog = createFakeDateDialog();
