// Sent responses as they enter the app from the backend, for History and the response detail:
// read once here. A row without its id (or, for the detail, its form) is none; any other column
// that is not what it should be reads as unset.
import { z } from 'zod';

import { isRecord } from '../records/isRecord';
import { Answers } from './formModel';
import type { DetailResponse, FormRef } from './responseRecord';

const answers = Answers.catch({});
const textOrNull = z.string().nullable().catch(null);

/** The embedded form may come as an object or a one-element list. */
const embedded = (forms: unknown) => (Array.isArray(forms) ? forms[0] : forms);

export const HistoryRow = z
  .object({
    id: z.string(),
    form_id: textOrNull,
    answers,
    submitted_at: textOrNull,
    metadata: z.unknown().optional(),
    forms: z.unknown().optional(),
  })
  .transform(({ forms, metadata, ...row }) => {
    const form = embedded(forms);
    const title = isRecord(form) && typeof form.title === 'string' ? form.title : null;
    const taskId = isRecord(metadata) ? metadata.task_id : null;
    return {
      ...row,
      form_title: title || 'Sin título',
      task_id: typeof taskId === 'string' && taskId !== '' ? taskId : null,
    };
  });

/** The embedded form of a response; without an id it is none. */
const FormRefRow = z
  .object({
    id: z.string(),
    title: z.string().catch(''),
    is_single_submission: z.boolean().optional().catch(undefined),
  })
  // Left out when unknown, as copies kept before it was read have it.
  .transform(({ is_single_submission: single, ...form }): FormRef =>
    single === undefined ? form : { ...form, is_single_submission: single },
  );

export const DetailResponseRow = z
  .object({
    id: z.string(),
    form_id: z.string(),
    answers,
    submitted_at: z.string().catch(''),
    metadata: z.record(z.string(), z.unknown()).catch({}),
    // Only a real true: a text "true" from an odd row is not a late response.
    is_late: z
      .unknown()
      .optional()
      .transform((late) => late === true),
    forms: z
      .unknown()
      .optional()
      .transform((forms) => {
        const parsed = FormRefRow.safeParse(embedded(forms));
        return parsed.success ? parsed.data : null;
      }),
  })
  .transform(({ forms, ...response }): { form: FormRef | null; response: DetailResponse } => ({
    form: forms,
    response,
  }));
