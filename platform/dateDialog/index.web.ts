// The browser has no native date dialog reachable from here: a prompt stands in. A text it cannot
// read is said in Spanish and asked again with what was typed, never dropped without a word.
import {
  DATE_FORMAT_ERROR,
  readTypedDate,
  readTypedTime,
  TIME_FORMAT_ERROR,
  typedForm,
} from './typedDate';
import type { DateDialog } from './types';

export type { DateDialog, DateDialogKind } from './types';

export const dateDialog = {
  open: async (kind, start) => {
    const title = kind === 'date' ? 'Fecha (dd/mm/aaaa)' : 'Hora (HH:MM)';
    let shown = typedForm(kind, start);
    let message = title;
    for (;;) {
      const answer = window.prompt(message, shown);
      if (answer === null) return null;
      const chosen = kind === 'date' ? readTypedDate(answer) : readTypedTime(answer, start);
      if (chosen) return chosen;
      shown = answer;
      message = `${kind === 'date' ? DATE_FORMAT_ERROR : TIME_FORMAT_ERROR}\n\n${title}`;
    }
  },
} satisfies DateDialog;
