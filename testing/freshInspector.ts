// An inspector of its own for a test file: a new account to which the given seeded forms are
// shared, so the file's responses (single-submission ones too) meet no other file's.
import { randomUUID } from 'node:crypto';

import { createUser, dbQuery } from '@/backend/testing/clients';
import { supabase } from '@/session/supabase';

export interface FreshInspector {
  id: string;
  email: string;
  password: string;
}

export async function createFreshInspector(formIds: readonly string[]): Promise<FreshInspector> {
  const email = `inspector-${randomUUID().slice(0, 8)}@talvora.test`;
  const password = `clave-${randomUUID()}`;
  const id = await createUser(email, password);
  for (const formId of formIds) {
    await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
      formId,
      email,
    ]);
  }
  return { id, email, password };
}

/** Signs the app's own backend client in as that inspector. */
export async function signInApp(inspector: FreshInspector): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({
    email: inspector.email,
    password: inspector.password,
  });
  if (error) throw new Error(`sign-in failed: ${error.message}`);
}

/** Response rows of one user, for counting what arrived. */
export const responsesOf = (userId: string) =>
  dbQuery<{ id: string; form_id: string; answers: Record<string, unknown> }>(
    'select id, form_id, answers from public.form_responses where user_id = $1',
    [userId],
  );
