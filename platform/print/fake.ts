/*
 * Pretends to render: each successful call records the HTML and page and returns an invented URI,
 * with no file written.
 */
import type { PageSetup, PrintService } from './types';

export type { PageSetup, PrintService } from './types';

/** Keeps what it was asked to render; `fail` makes the next render throw. */
export function createFakePrint() {
  const printed: { html: string; page: PageSetup; uri: string }[] = [];
  const state = { fail: null as Error | null };
  return {
    printToFile: async (html: string, page: PageSetup) => {
      if (state.fail) {
        const error = state.fail;
        // Cleared before the throw, so one render fails and the next succeeds.
        state.fail = null;
        throw error;
      }
      // Numbered by successful renders: print-1.pdf, then print-2.pdf; a failure uses no number.
      const uri = `file:///cache/print-${printed.length + 1}.pdf`;
      printed.push({ html, page, uri });
      return uri;
    },
    printed,
    state,
    reset() {
      printed.length = 0;
      state.fail = null;
    },
  } satisfies PrintService & Record<string, unknown>;
}

export const print = createFakePrint();
