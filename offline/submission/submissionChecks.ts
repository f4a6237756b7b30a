// The checks made when "Enviar respuesta" is pressed, and the warning they lead to. Pure: the
// runner's answers as they are at the press, nothing else.
import { answerOf, hasFieldValue } from '@/shared/form/answers';
import { isFieldVisible } from '@/shared/form/formLogic';
import type { Answers, FormField } from '@/shared/form/formModel';
import { numberAnswerError } from '@/shared/form/numberText';
import { validateFieldValue } from '@/shared/form/validationPresets';

export interface SubmissionCheck {
  /** Field id → format message, for the cards. */
  errors: Record<string, string>;
  missing: string[];
  invalid: string[];
  problemFieldIds: string[];
}

/** A number field holding text that is no number, or a text failing the field's rules. */
function formatError(field: FormField, answer: unknown): string | null {
  if (field.type === 'number') return numberAnswerError(answer);
  return field.validation_rules
    ? (validateFieldValue(answer, field.validation_rules) ?? null)
    : null;
}

/**
 * Required answers (not for a task's form: a supervisor may have left them to the inspector) and
 * formats (always), over the visible fields other than titles, in field order.
 */
export function checkAnswers(
  fields: readonly FormField[],
  answers: Answers,
  forTask: boolean,
): SubmissionCheck {
  const result: SubmissionCheck = { errors: {}, missing: [], invalid: [], problemFieldIds: [] };
  for (const field of fields) {
    if (field.type === 'title' || !isFieldVisible(field, answers, fields)) continue;
    const answer = answerOf(answers, field.id);
    const filled = hasFieldValue(answer);
    if (!forTask && field.required && !filled) {
      result.missing.push(field.label);
      result.problemFieldIds.push(field.id);
      continue;
    }
    if (!filled) continue;
    const message = formatError(field, answer);
    if (message) {
      result.errors[field.id] = message;
      result.invalid.push(field.label);
      result.problemFieldIds.push(field.id);
    }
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
