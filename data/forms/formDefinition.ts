// One form's definition from the backend: the form row and its fields, each query capped at 5 s.
import type { CachedForm } from '@/offline/formCache';
import { conTope } from '@/session/conTope';
import { failed, succeeded, type Result } from '@/shared/errors/result';
import { TimeoutError } from '@/shared/errors/timeoutError';
import { supabase, type BackendClient } from '@/session/supabase';
import type { FormField } from '@/shared/form/formModel';
import { FormFields, FormRow } from '@/shared/form/formRows';

/**
 * The columns are named one by one, so a property the runner newly needs must be added here or it
 * will not arrive.
 */
export const FORM_DETAIL_COLUMNS =
  'id, title, description, is_active, deadline_at, theme_settings, is_single_submission';
export const FORM_FIELD_COLUMNS =
  'id, type, label, required, placeholder, help_text, order_index, options, validation_rules, logic';
export const DEFINITION_TIMEOUT_MS = 5000;

export interface FormDefinition {
  form: CachedForm;
  fields: FormField[];
}

/**
 * Puts the cap on one query and names it in the message: `forms` with 5000 ms gives "forms fetch
 * timeout 5s". Other errors pass through unchanged. `Promise.resolve` turns the client's thenable
 * query into a promise, which also sends it.
 */
const capped = <T>(query: PromiseLike<T>, ms: number, what: string) =>
  conTope(Promise.resolve(query), ms).catch((error: unknown) => {
    throw error instanceof TimeoutError
      ? new TimeoutError(`${what} fetch timeout ${ms / 1000}s`)
      : error;
  });

/** The form row and its fields, both queries at once, each capped; never throws. */
export async function fetchFormDefinition(
  formId: string,
  client: BackendClient = supabase,
  timeoutMs: number = DEFINITION_TIMEOUT_MS,
): Promise<Result<FormDefinition>> {
  try {
    // Started together, so the wait is that of the slower query and not the sum. The first
    // rejection, such as a timeout, ends the wait for both.
    const [formRes, fieldsRes] = await Promise.all([
      capped(
        client.from('forms').select(FORM_DETAIL_COLUMNS).eq('id', formId).single(),
        timeoutMs,
        'forms',
      ),
      capped(
        client
          .from('form_fields')
          .select(FORM_FIELD_COLUMNS)
          .eq('form_id', formId)
          .order('order_index', { ascending: true }),
        timeoutMs,
        'fields',
      ),
    ]);
    // The client reports query errors in the answer instead of throwing, so each one is checked
    // before its data is read.
    if (formRes.error) return failed(formRes.error);
    if (fieldsRes.error) return failed(fieldsRes.error);
    const form = FormRow.safeParse(formRes.data);
    if (!form.success) return failed(new Error('formulario no encontrado'));
    // Runs inside the `try`, so a throw while parsing the fields also becomes a failed result.
    return succeeded({ form: form.data, fields: FormFields.parse(fieldsRes.data) });
  } catch (error) {
    return failed(error);
  }
}
