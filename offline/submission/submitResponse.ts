// The one entry point the form runner's "Enviar respuesta" calls. The runner hands over what the
// user filled in and acts on the outcome; the checks, building the record, sending or queueing it,
// every notice and removing the draft happen behind this function.
import type { Answers, FormField } from '@/shared/form/formModel';

export interface SubmitResponseInput {
  formId: string;
  /** The route's task id; null when the form was not opened for a task. */
  taskId: string | null;
  /** All the form's fields in rising order; visibility and calculations are worked out from them. */
  fields: readonly FormField[];
  /** The runner's current answers (calculated fields hold no value). */
  answers: Answers;
  /** Drives the button's "Enviando…" state: set once the checks pass, cleared before the outcome notice. */
  setSending: (sending: boolean) => void;
}

/**
 * What the runner does next. Every outcome's notice has already been shown when this resolves.
 * - "invalid": stay; merge `errors` (field id → format message) into the cards' errors and open
 *   the sections holding `problemFieldIds`;
 * - "kept": the response was sent or queued, the user closed the notice and the draft is gone;
 *   the runner replaces its route with the tabs;
 * - "failed": stay with the answers and the draft as they are.
 */
export type SubmitResponseResult =
  | { kind: 'invalid'; errors: Record<string, string>; problemFieldIds: string[] }
  | { kind: 'kept' }
  | { kind: 'failed' };

export async function submitResponse(input: SubmitResponseInput): Promise<SubmitResponseResult> {
  // Until sending exists nothing leaves the device and the runner keeps its answers.
  void input;
  return { kind: 'failed' };
}
