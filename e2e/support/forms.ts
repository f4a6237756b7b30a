// Forms a journey makes for itself on the backend, so it may change them under the app without
// touching what other journeys read.
import { randomUUID } from 'node:crypto';

import { dbQuery } from '../../backend/testing/clients';

export interface FieldRow {
  id: string;
  type: string;
  label: string;
  required?: boolean;
  options?: unknown;
}

/** A published form of `ownerId` with these fields in this order; its id. */
export async function createPublishedForm(
  ownerId: string,
  title: string,
  fields: readonly FieldRow[],
): Promise<string> {
  process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;
  const form = randomUUID();
  await dbQuery(
    `insert into public.forms (id, user_id, title, status) values ($1, $2, $3, 'published')`,
    [form, ownerId, title],
  );
  for (const [i, field] of fields.entries()) {
    await addField(form, field, i);
  }
  return form;
}

export async function addField(form: string, field: FieldRow, orderIndex: number) {
  await dbQuery(
    `insert into public.form_fields (id, form_id, type, label, required, order_index, options)
     values ($1, $2, $3, $4, $5, $6, $7)`,
    [
      field.id,
      form,
      field.type,
      field.label,
      field.required ?? false,
      orderIndex,
      field.options === undefined ? null : JSON.stringify(field.options),
    ],
  );
}
