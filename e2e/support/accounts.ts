// Fresh accounts for journeys that change or delete one, so journeys never depend on each other.
import { createUser, dbQuery } from '../../backend/testing/clients';

let n = 0;

export async function createAccount(prefix: string) {
  // The backend helpers read the test database from the environment the e2e setup filled in.
  process.env.TEST_BACKEND_DB_URL ??= process.env.E2E_BACKEND_DB_URL;
  const email = `${prefix}.${process.pid}.${Date.now()}.${n++}@talvora.test`;
  const password = 'clave-de-prueba-1';
  const id = await createUser(email, password);
  return { email, password, id };
}

/** A fresh account to whom these forms are shared. */
export async function createAccountWithForms(prefix: string, formIds: readonly string[]) {
  const account = await createAccount(prefix);
  for (const form of formIds) {
    await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
      form,
      account.email,
    ]);
  }
  return account;
}
