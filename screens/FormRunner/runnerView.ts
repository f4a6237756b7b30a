// What the runner screen draws of the session's state: the state itself and what is worked out
// from it (the answers that count, the visible fields, sections, progress), each part worked out
// again only when what it reads changed, so a keystroke that shows or hides nothing leaves the
// screen's frame and sections as they were.
import { formatDeadlineBadge } from '@/shared/calendar/deadlineBadge';
import { countedAnswers } from '@/shared/form/answerFit';
import { answersToSend, visibleFields } from '@/shared/form/fieldVisibility';
import type { Answers, FormField, ResponseValue } from '@/shared/form/formModel';
import { formProgress } from '@/shared/form/formProgress';
import { buildSections, getFormLayout, usesSectionedView } from '@/shared/form/formSections';

import type { FormRunnerState } from './formRunnerState';
import { sameItems, steady } from './steady';

/** What the screen draws: the reducer's state and what is worked out from it. */
export interface RunnerSnapshot {
  state: FormRunnerState;
  answers: Answers;
  errors: Readonly<Record<string, string>>;
  /** The answers that still fit their field: the rest are kept but count nowhere. */
  counted: Answers;
  /** The same list while the same fields are visible. */
  visible: readonly FormField[];
  /** What calculated cards show: the answers as the response will store them. */
  sentAnswers: Answers;
  sections: ReturnType<typeof buildSections>;
  sectioned: boolean;
  progress: ReturnType<typeof formProgress>;
  deadline: ReturnType<typeof formatDeadlineBadge>;
  /** One change handler per field id, the same while the fields stay the same. */
  handlers: ReadonlyMap<string, (value: ResponseValue) => void>;
}

/** Keeps the last result while every argument is the same (by identity). */
function lastOf<A extends unknown[], R>(work: (...args: A) => R) {
  let last: { args: A; result: R } | null = null;
  return (...args: A): R => {
    if (last && args.every((arg, i) => arg === last!.args[i])) return last.result;
    last = { args, result: work(...args) };
    return last.result;
  };
}

export function createRunnerView(setValue: (fieldId: string, value: ResponseValue) => void) {
  const counted = lastOf(countedAnswers);
  const keepVisible = steady(sameItems<FormField>);
  const visible = lastOf((fields: FormField[], counts: Answers) =>
    keepVisible(visibleFields(fields, counts)),
  );
  // Only calculated cards read the answers as sent: a form without one skips that pass per keystroke.
  const hasCalculated = lastOf((fields: FormField[]) =>
    fields.some((f) => f.type === 'calculated'),
  );
  const sent = lastOf((fields: FormField[], answers: Answers, calculated: boolean) =>
    calculated ? answersToSend(fields, answers) : answers,
  );
  const sections = lastOf(buildSections);
  const sectioned = lastOf((form: FormRunnerState['form'], built: RunnerSnapshot['sections']) =>
    usesSectionedView(getFormLayout(form), built),
  );
  const progress = lastOf(formProgress);
  const deadline = lastOf((deadlineAt: string | null) => formatDeadlineBadge(deadlineAt));
  const handlers = lastOf((fields: FormField[]) => {
    const map = new Map<string, (value: ResponseValue) => void>();
    for (const field of fields) map.set(field.id, (value) => setValue(field.id, value));
    return map;
  });

  return (state: FormRunnerState): RunnerSnapshot => {
    const { fields } = state;
    const { answers, errors } = state.answers;
    const counts = counted(fields, answers);
    const shown = visible(fields, counts);
    const built = sections(shown);
    return {
      state,
      answers,
      errors,
      counted: counts,
      visible: shown,
      sentAnswers: sent(fields, answers, hasCalculated(fields)),
      sections: built,
      sectioned: sectioned(state.form, built),
      progress: progress(shown, counts, errors),
      deadline: deadline(state.form?.deadline_at ?? null),
      handlers: handlers(fields),
    };
  };
}
