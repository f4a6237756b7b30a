// The checks made when "Enviar respuesta" is pressed, and the warning they lead to. Pure: the
// runner's answers (and the lists on the device) as they are at the press, nothing else.
import { valuesOutsideCascade } from '@/offline/lists/optionItems';
import type { ListsById } from '@/offline/lists/resolveLists';
import { answerFits, countedAnswers } from '@/shared/form/answerFit';
import { answerOf, hasFieldValue } from '@/shared/form/answers';
import { isFieldVisible, parentFieldIdOf } from '@/shared/form/formLogic';
import type { Answers, FormField, SubField } from '@/shared/form/formModel';
import { numberAnswerError } from '@/shared/form/numberText';
import {
  asInstances,
  EDITABLE_SUB_TYPES,
  missingHint,
  repeaterMinOf,
  subAsField,
  subfieldsOf,
} from '@/shared/form/repeaterAnswer';
import { validateFieldValue } from '@/shared/form/validationPresets';

export interface SubmissionCheck {
  /** Field id → the message its card shows: a missing answer or a format problem. */
  errors: Record<string, string>;
  missing: string[];
  invalid: string[];
  problemFieldIds: string[];
}

export const REQUIRED_MARK = 'Este campo es obligatorio';

interface Problem {
  kind: 'missing' | 'invalid';
  message: string;
}

const labelOf = (field: FormField | SubField | undefined) => field?.label ?? '';

/** A number field holding text that is no number, or a text failing the field's rules. */
function formatError(field: FormField, answer: unknown): string | null {
  if (field.type === 'number') return numberAnswerError(answer);
  return field.validation_rules
    ? (validateFieldValue(answer, field.validation_rules) ?? null)
    : null;
}

/** A cascade child whose answer its parent's current answer does not offer. */
function cascadeError(
  field: FormField,
  answers: Answers,
  itemsByList: ListsById,
  parentLabel: (id: string) => string,
): string | null {
  if (valuesOutsideCascade(field, answers, itemsByList).length === 0) return null;
  return `No corresponde a lo elegido en ${parentLabel(parentFieldIdOf(field)!)}. Elige de nuevo.`;
}

/** Below its minimum, an item missing a required sub-field, or a sub-field badly formatted. */
function repeaterProblem(
  field: FormField,
  answer: unknown,
  forTask: boolean,
  itemsByList: ListsById,
): Problem | null {
  const items = asInstances(answer);
  const subs = subfieldsOf(field).filter((s) => EDITABLE_SUB_TYPES.has(s.type));
  const min = repeaterMinOf(field);
  if (!forTask && min !== null && items.length < min) {
    return { kind: 'missing', message: missingHint(min) };
  }
  const where = (sub: SubField, i: number) => `${sub.label} en ${field.label} #${i + 1}`;
  const subLabel = (id: string) => labelOf(subs.find((s) => s.id === id));
  let invalid: Problem | null = null;
  for (const [i, item] of items.entries()) {
    const missing: string[] = [];
    for (const sub of subs) {
      const asField = subAsField(sub);
      // An answer left from an older shape of the sub-field is no answer.
      const held = answerOf(item, sub.id);
      const value = answerFits(asField, held) ? held : undefined;
      if (!hasFieldValue(value)) {
        if (!forTask && sub.required === true) missing.push(sub.label);
        continue;
      }
      const message =
        formatError(asField, value) ?? cascadeError(asField, item, itemsByList, subLabel);
      invalid ??= message ? { kind: 'invalid', message: `${where(sub, i)}: ${message}` } : null;
    }
    // Every empty one of the item is named: filling one should not reveal the next.
    if (missing.length > 0) {
      return {
        kind: 'missing',
        message: `Completa ${listed(missing)} en ${field.label} #${i + 1}`,
      };
    }
  }
  return invalid;
}

/** "A", "A y B", "A, B y C". */
const listed = (labels: readonly string[]) =>
  labels.length < 2 ? labels.join('') : `${labels.slice(0, -1).join(', ')} y ${labels.at(-1)}`;

function fieldProblem(
  field: FormField,
  answers: Answers,
  forTask: boolean,
  itemsByList: ListsById,
  parentLabel: (id: string) => string,
): Problem | null {
  const answer = answerOf(answers, field.id);
  const filled = hasFieldValue(answer);
  if (!forTask && field.required && !filled) return { kind: 'missing', message: REQUIRED_MARK };
  if (field.type === 'repeater') return repeaterProblem(field, answer, forTask, itemsByList);
  if (!filled) return null;
  const message =
    formatError(field, answer) ?? cascadeError(field, answers, itemsByList, parentLabel);
  return message ? { kind: 'invalid', message } : null;
}

/**
 * Required answers and repeater minimums (not for a task's form: a supervisor may have left them
 * to the inspector), formats and cascades (always), over the visible fields other than titles,
 * in field order. Answers that no longer fit their field count as none.
 */
export function checkAnswers(
  fields: readonly FormField[],
  held: Answers,
  forTask: boolean,
  itemsByList: ListsById = {},
): SubmissionCheck {
  const answers = countedAnswers(fields, held);
  const result: SubmissionCheck = { errors: {}, missing: [], invalid: [], problemFieldIds: [] };
  const parentLabel = (id: string) => labelOf(fields.find((f) => f.id === id));
  for (const field of fields) {
    if (field.type === 'title' || !isFieldVisible(field, answers, fields)) continue;
    const problem = fieldProblem(field, answers, forTask, itemsByList, parentLabel);
    if (!problem) continue;
    result.errors[field.id] = problem.message;
    (problem.kind === 'missing' ? result.missing : result.invalid).push(field.label);
    result.problemFieldIds.push(field.id);
  }
  return result;
}

/** The warning for the problems found, or null when there are none. */
export function problemNotice(check: SubmissionCheck): { title: string; message: string } | null {
  const { missing, invalid } = check;
  if (missing.length > 0 && invalid.length > 0) {
    return {
      title: 'Hay campos por completar y errores de formato',
      message: [
        ...missing.slice(0, 2).map((label) => `Falta: ${label}`),
        ...invalid.slice(0, 2).map((label) => `Formato: ${label}`),
      ].join('\n'),
    };
  }
  if (missing.length > 0) {
    return { title: 'Faltan campos obligatorios', message: missing.slice(0, 3).join('\n') };
  }
  if (invalid.length > 0) {
    return {
      title: 'Revisa el formato de algunos campos',
      message: invalid.slice(0, 3).join('\n'),
    };
  }
  return null;
}
