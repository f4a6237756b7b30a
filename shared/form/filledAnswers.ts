// How much of a saved set of answers the user filled in, by the one emptiness rule.
import { hasFieldValue } from './answers';
import type { Answers } from './formModel';

interface WithAnswers {
  answers?: Answers | null;
}

const answersOf = (draft: WithAnswers | null | undefined): Answers => {
  const answers = draft?.answers;
  return answers && typeof answers === 'object' && !Array.isArray(answers) ? answers : {};
};

/** The number of answers that are not empty (0 and false count). */
export function countFilled(draft: WithAnswers | null | undefined): number {
  return Object.values(answersOf(draft)).filter(hasFieldValue).length;
}

/** True when at least one answer is not empty. */
export function isMeaningful(draft: WithAnswers | null | undefined): boolean {
  return Object.values(answersOf(draft)).some(hasFieldValue);
}
