// The Forms tab's rows as they enter the app, from the backend or the list kept on the device:
// the forms' summaries and the shares that name the user. Read once here.
import { z } from 'zod';

import { rowsOf } from '../records/rowsOf';
import { FormStatus } from './formModel';

/** One form of the Forms tab as built from the backend, and as stored in the list record. */
export interface FormSummary {
  id: string;
  user_id: string;
  title: string;
  description: string | null;
  status: FormStatus;
  is_active: boolean;
  deadline_at: string | null;
  isMine: boolean;
}

/**
 * One summary as the Forms tab builds it, also from rows and older kept summaries: only the id
 * is required, the rest falls back to what an unset column means.
 */
const FormSummaryRow = z.object({
  id: z.string(),
  user_id: z.string().catch(''),
  title: z.string().catch(''),
  description: z.string().nullable().catch(null),
  status: FormStatus.catch('draft'),
  // The column defaults to active; only an explicit false pauses a form.
  is_active: z
    .unknown()
    .optional()
    .transform((v) => v !== false),
  deadline_at: z.string().nullable().catch(null),
  isMine: z
    .unknown()
    .optional()
    .transform((v) => v !== false),
}) satisfies z.ZodType<FormSummary, unknown>;

/** Summaries of a list, leaving out the entries that are none (no id) instead of the whole list. */
export const FormSummaries = rowsOf(FormSummaryRow);

/** The shares of a form with an e-mail; a share that names no form is none. */
export const FormShares = rowsOf(
  z.object({ form_id: z.string(), shared_with_email: z.unknown().optional() }),
);

/** The profile's name for the greeting; no row, or no text, is no name. */
export const ProfileName = z
  .object({ username: z.string() })
  .transform((row) => row.username)
  .nullable()
  .catch(null);
