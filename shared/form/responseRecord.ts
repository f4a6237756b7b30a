// One sent response as the detail screen, its device cache and its report hold it.
/* eslint-disable @typescript-eslint/no-redeclare -- each definition is a type and its check under one name */
import { z } from 'zod';

import { Answers } from './formModel';
import { FormFieldRow } from './formRows';

// The columns the detail reads; a row without its id, type, label or order is left out.
export const DetailField = FormFieldRow.pick({
  id: true,
  type: true,
  options: true,
  logic: true,
}).extend({ label: z.string(), order_index: z.number() });
export type DetailField = z.infer<typeof DetailField>;

export const DetailResponse = z.object({
  id: z.string(),
  form_id: z.string(),
  answers: Answers,
  submitted_at: z.string(),
  metadata: z.record(z.string(), z.unknown()),
  is_late: z.boolean(),
});
export type DetailResponse = z.infer<typeof DetailResponse>;

export const FormRef = z.object({
  id: z.string(),
  title: z.string(),
  /** Absent in copies kept before it was read: not known then. */
  is_single_submission: z.boolean().optional(),
});
export type FormRef = z.infer<typeof FormRef>;
