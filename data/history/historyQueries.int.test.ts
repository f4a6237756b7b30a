/*
 * Runs fetchMyResponses against a real local backend, to check what a fake client cannot: whose
 * rows come back, their order, and the cut at 200. The first test reads seeded data, the second
 * creates its own user and rows and removes them again, and the third uses a client that never
 * signed in. The database connection is closed after the last test.
 */
import { FORM_IDS, responseId } from '@/backend/seed/ids';
import {
  closeDb,
  createTestClient,
  createUser,
  dbQuery,
  signInAs,
} from '@/backend/testing/clients';

import { fetchMyResponses, type HistoryResponse } from './historyQueries';

afterAll(closeDb);

const listed = async (client: Awaited<ReturnType<typeof signInAs>>) => {
  const result = await fetchMyResponses(client);
  if (result.kind !== 'ok') throw new Error(`expected a list, got ${result.kind}`);
  return result.items;
};
/**
 * Keeps only the given ids in the order they were listed, so other responses of the same user do
 * not disturb the comparison.
 */
const seededOrder = (items: HistoryResponse[], ids: string[]) =>
  items.map((r) => r.id).filter((id) => ids.includes(id));

describe('history against the local backend', () => {
  it('lists only the user’s own responses, newest first, with form title and task', async () => {
    const items = await listed(await signInAs('inspector'));
    // Ages of the seeded responses: 0.1, 1, 5, 35 days; responseId(7) is Paula's.
    expect(seededOrder(items, [1, 2, 3, 4, 7].map(responseId))).toEqual(
      [1, 2, 3, 4].map(responseId),
    );
    const first = items.find((r) => r.id === responseId(1))!;
    expect(first).toMatchObject({ form_id: FORM_IDS.inspeccion, task_id: null });
    expect(first.form_title).not.toBe('Sin título');
    expect(items.find((r) => r.id === responseId(9))?.task_id).toEqual(expect.any(String));
    // The sort works on a copy; sorting times itself would compare the array with itself and
    // always pass.
    const times = items.map((r) => Date.parse(r.submitted_at!));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('holds the list at the latest 200', async () => {
    // The timestamp gives each run its own address, so a user left by an earlier run does not
    // collide.
    const email = `historial.${Date.now()}@talvora.test`;
    const id = await createUser(email, 'clave-segura-1');
    try {
      // Inserts 205 responses aged 1 to 205 minutes, five more than the list may hold.
      await dbQuery(
        `insert into public.form_responses (id, form_id, user_id, submitted_at)
         select gen_random_uuid(), $2, $1, now() - n * interval '1 minute'
         from generate_series(1, 205) as n`,
        [id, FORM_IDS.inspeccion],
      );
      const client = createTestClient();
      await client.auth.signInWithPassword({ email, password: 'clave-segura-1' });
      const items = await listed(client);
      expect(items).toHaveLength(200);
      const oldestShown = Date.parse(items[199].submitted_at!);
      const [{ oldest }] = await dbQuery<{ oldest: Date }>(
        `select min(submitted_at) as oldest from public.form_responses where user_id = $1`,
        [id],
      );
      // The oldest row listed should be 200 minutes old and the oldest stored is 205, so a
      // strictly later time shows that the cut dropped the old end.
      expect(oldestShown).toBeGreaterThan(oldest.getTime());
    } finally {
      // Runs even when an assertion fails, and removes the responses before the user they refer
      // to.
      await dbQuery(`delete from public.form_responses where user_id = $1`, [id]);
      await dbQuery(`delete from auth.users where id = $1`, [id]);
    }
  });

  it('without a session asks for the login', async () => {
    expect(await fetchMyResponses(createTestClient())).toEqual({ kind: 'no-user' });
  });
});
