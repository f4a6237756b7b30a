// Saving while the user works: at most 1.5 s after the first change not yet written, so typing
// without a pause is written every 1.5 s too; only when the answers hold input of the user's own
// (not just defaults and a task's prefilled answers), and only when they differ from what was
// saved last. Leaving writes what is still waiting at once.
import type { Answers } from '@/shared/form/formModel';
import { hasUserInput } from '@/shared/form/formLogic';

const DRAFT_SAVE_DELAY_MS = 1500;

export interface DraftAutosaveDeps {
  save: (answers: Answers) => Promise<void>;
  /** After a completed save (the "Borrador guardado" pill). */
  onSaved?: () => void;
  /** A failed save in the background shows nothing; it is only passed on for a trace. */
  onError?: (error: unknown) => void;
  delayMs?: number;
}

export function createDraftAutosave(deps: DraftAutosaveDeps) {
  const delay = deps.delayMs ?? DRAFT_SAVE_DELAY_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: Answers | null = null;
  let lastSaved = '';
  let closed = false;
  // Saves run one after another, so an older write never lands over a newer one.
  let chain: Promise<unknown> = Promise.resolve();

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  /**
   * Saves unless the answers' text equals the text saved last. The text is remembered only once
   * the save succeeded, so a failed save is tried again at the next chance.
   */
  function saveIfChanged(answers: Answers): Promise<boolean> {
    const run = chain.then(async () => {
      const text = JSON.stringify(answers);
      if (text === lastSaved) return false;
      await deps.save(answers);
      lastSaved = text;
      return true;
    });
    chain = run.catch(() => undefined);
    return run;
  }

  function writeWaiting(): Promise<void> {
    cancel();
    const answers = waiting;
    waiting = null;
    if (!answers) return Promise.resolve();
    return saveIfChanged(answers).then(
      (saved) => {
        if (saved && !closed) deps.onSaved?.();
      },
      (error: unknown) => deps.onError?.(error),
    );
  }

  return {
    /** Every change of the answers once the form is loaded. */
    changed(answers: Answers, baseline: Answers) {
      if (closed) return;
      if (!hasUserInput(answers, baseline)) {
        cancel();
        waiting = null;
        return;
      }
      waiting = answers;
      timer ??= setTimeout(() => void writeWaiting(), delay);
    },
    /** Leaving in any way (close, back, the app going to the background): write what waits now. */
    flush(): Promise<void> {
      return writeWaiting();
    },
    /** A confirmed exit: write at once under the same comparison; failures reach the caller. */
    async saveNow(answers: Answers): Promise<void> {
      if (closed) return;
      cancel();
      waiting = null;
      await saveIfChanged(answers);
    },
    /**
     * The response was kept: nothing is written any more. Resolves once a save already running
     * has ended, so the draft can be removed after it.
     */
    close(): Promise<void> {
      closed = true;
      cancel();
      waiting = null;
      return chain.then(() => undefined);
    },
    get closed() {
      return closed;
    },
  };
}
