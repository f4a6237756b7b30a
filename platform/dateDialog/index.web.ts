// The browser has no native date dialog reachable from here: a prompt with the text form stands in.
import { pad2 } from '@/shared/calendar/localCalendar';

import type { DateDialog } from './types';

export type { DateDialog, DateDialogKind } from './types';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

export const dateDialog = {
  open: async (kind, start) => {
    const shown =
      kind === 'date'
        ? `${start.getFullYear()}-${pad2(start.getMonth() + 1)}-${pad2(start.getDate())}`
        : `${pad2(start.getHours())}:${pad2(start.getMinutes())}`;
    const answer = window.prompt(kind === 'date' ? 'Fecha (AAAA-MM-DD)' : 'Hora (HH:MM)', shown);
    if (answer === null) return null;
    const text = answer.trim();
    if (kind === 'date') {
      const m = DATE.exec(text);
      if (!m) return null;
      // Date counts months from 0, hence the minus one; the result is local midnight, without
      // start's time of day.
      const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      // Date rolls a day the month lacks into the next one: 2024-02-31 becomes 2 March, and 2
      // differs from 31, so the answer is null.
      return d.getDate() === Number(m[3]) ? d : null;
    }
    const m = TIME.exec(text);
    if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
    // Works on a copy so the caller's Date stays unchanged; the day is kept, seconds and
    // milliseconds become zero.
    const d = new Date(start);
    d.setHours(Number(m[1]), Number(m[2]), 0, 0);
    return d;
  },
} satisfies DateDialog;
