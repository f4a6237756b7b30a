// Saving while the user works: 1.5 s after the last change, only when the answers hold input of the
// user's own (not just defaults and a task's prefilled answers), and only when they differ from
// what was saved last.
import type { Answers } from '@/shared/form/formModel';
import { hasUserInput } from '@/shared/form/formLogic';

export const DRAFT_SAVE_DELAY_MS = 1500;

export interface DraftAutosaveDeps {
  save: (answers: Answers) => Promise<void>;
  /** After a completed save (the "Borrador guardado" pill). */
  onSaved?: () => void;
  /** A failed save shows nothing; it is only passed on for a trace. */
  onError?: (error: unknown) => void;
  delayMs?: number;
}

export function createDraftAutosave(deps: DraftAutosaveDeps) {
  const delay = deps.delayMs ?? DRAFT_SAVE_DELAY_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastSaved = '';
  let closed = false;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  /**
   * Saves unless the answers' text equals the text saved last. The text is remembered only once
   * the save succeeded, so a failed save is tried again at the next chance.
   */
  async function saveIfChanged(answers: Answers): Promise<boolean> {
    const text = JSON.stringify(answers);
    if (text === lastSaved) return false;
    await deps.save(answers);
    lastSaved = text;
    return true;
  }

  return {
    /** Every change of the answers once the form is loaded. */
    changed(answers: Answers, baseline: Answers) {
      cancel();
      if (closed || !hasUserInput(answers, baseline)) return;
      timer = setTimeout(() => {
        timer = null;
        saveIfChanged(answers).then(
          (saved) => {
            if (saved && !closed) deps.onSaved?.();
          },
          (error: unknown) => deps.onError?.(error),
        );
      }, delay);
    },
    /** A confirmed exit: write at once under the same comparison; failures reach the caller. */
    async saveNow(answers: Answers): Promise<void> {
      cancel();
      await saveIfChanged(answers);
    },
    /** The screen closed: no save is started any more. */
    close() {
      closed = true;
      cancel();
    },
  };
}

export type DraftAutosave = ReturnType<typeof createDraftAutosave>;
