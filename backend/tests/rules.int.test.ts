/*
 * Runs the database rules for form responses, list versions and shared forms against a live
 * backend. A test usually writes through a signed-in client, so the caller's rights apply, then
 * checks the stored result with a direct SQL query. A refusal comes back as an error value, and
 * its code or message is what the tests compare. Inserted responses are not deleted afterwards, so
 * expectations look rows up by id or by a form created here. Order matters in the shared-form
 * suite, where the second test needs the response that the first one stored.
 */
import { randomUUID } from 'node:crypto';

import { FORM_IDS, LIST_IDS, TASK_IDS, USER_IDS } from '../seed';
import { closeDb, dbQuery, signInAs, signInNewUser } from '../testing/clients';

afterAll(closeDb);

// Tasks this file closes belong to an account of its own: other files list the inspector's.
let assignee: Awaited<ReturnType<typeof signInNewUser>>;
beforeAll(async () => {
  assignee = await signInNewUser('tareas');
});

/**
 * Builds a row to insert with its id already chosen, so a test can look it up later or send the
 * very same row again. The metadata argument is spread last: it can add a key such as task_id, or
 * replace captured_at, as { captured_at: 'ayer' } does.
 */
const response = (formId: string, userId: string, metadata: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  form_id: formId,
  user_id: userId,
  answers: {},
  metadata: { platform: 'mobile', captured_at: new Date().toISOString(), ...metadata },
});

/** A fresh open task, assigned by e-mail in capitals, so tests do not spend the seeded ones. */
async function newTask(requiresReview: boolean, formId = FORM_IDS.checklist) {
  // Only upper($3) changes the address, so the tests that close this task also show that the
  // assignee is matched without regard to case. The task starts as pending, which differs from
  // both closing statuses.
  const [row] = await dbQuery<{ id: string }>(
    `insert into tasks (title, status, priority, form_id, requires_review, assigned_to_email)
     values ('Tarea de prueba', 'pending', 'medium', $1, $2, upper($3)) returning id`,
    [formId, requiresReview, assignee.email],
  );
  return row.id;
}

describe('response rules', () => {
  it('a paused form refuses responses with not_active', async () => {
    const client = await signInAs('inspector');
    const { error } = await client
      .from('form_responses')
      .insert(response(FORM_IDS.pausado, USER_IDS.inspector));
    // The client returns errors instead of throwing them. Had the insert gone through, error would
    // be null, toMatch would get undefined and the test would fail.
    expect(error?.message).toMatch(/not_active/);
  });

  it('a form the caller cannot read is refused alike whatever its state, or whether it exists', async () => {
    const idle = await signInAs('idle');
    const refusals = [];
    // A paused form, a single-submission form, an ordinary one and an id that belongs to no form.
    // If the answers differed, a caller without access could tell which ids exist and what state
    // they are in.
    for (const formId of [FORM_IDS.pausado, FORM_IDS.unico, FORM_IDS.checklist, randomUUID()]) {
      const { error } = await idle.from('form_responses').insert(response(formId, USER_IDS.idle));
      refusals.push({ code: error?.code, message: error?.message });
    }
    // Comparing with the first refusal proves only that the four are alike; four successful
    // inserts would also be equal, with undefined fields. The next check rules that out by
    // requiring 42501, the PostgreSQL code for insufficient privilege.
    expect(refusals).toEqual(Array(4).fill(refusals[0]));
    expect(refusals[0].code).toBe('42501');
  });

  it('a single-submission form takes one response per person; a retry of it is a duplicate', async () => {
    const client = await signInAs('mixedCase');
    const first = response(FORM_IDS.unico, USER_IDS.mixedCase);
    expect((await client.from('form_responses').insert(first)).error).toBeNull();
    // Sends the same id again, so it has to fail as a unique violation (23505) and not with the
    // single-submission message. A client that lost the first answer can then tell that its
    // response is already stored.
    const retry = await client.from('form_responses').insert(first);
    expect(retry.error?.code).toBe('23505');
    // A fresh id gets past the duplicate check, so here the one-per-person rule is what refuses.
    const second = await client
      .from('form_responses')
      .insert(response(FORM_IDS.unico, USER_IDS.mixedCase));
    expect(second.error?.message).toMatch(/single/);
  });

  it('is_late follows the form deadline, and a client cannot set it or the arrival time', async () => {
    const client = await signInAs('inspector');
    const late = response(FORM_IDS.vencido, USER_IDS.inspector);
    const onTime = response(FORM_IDS.urgente, USER_IDS.inspector);
    // The result is not checked here: if the insert failed, the query below would find no rows and
    // the comparison would fail.
    await client.from('form_responses').insert([late, onTime]);
    const rows = await dbQuery<{ id: string; is_late: boolean }>(
      'select id, is_late from form_responses where id = any($1)',
      [[late.id, onTime.id]],
    );
    // Keyed by id because SQL promises no row order without an order by.
    expect(Object.fromEntries(rows.map((r) => [r.id, r.is_late]))).toEqual({
      [late.id]: true,
      [onTime.id]: false,
    });

    // Naming these columns gets the whole insert refused; the values are not quietly dropped or
    // overwritten.
    const forged = await client.from('form_responses').insert({
      ...response(FORM_IDS.urgente, USER_IDS.inspector),
      is_late: false,
      submitted_at: '2020-01-01T00:00:00Z',
    });
    expect(forged.error?.code).toBe('42501');
  });

  it.each([
    [false, 'done'],
    [true, 'in_review'],
  ])('a response naming a task closes it (requires review: %s → %s)', async (review, status) => {
    const taskId = await newTask(review);
    // The task is named only in the response's metadata. Sending this one row must both store the
    // response and update the task, with no separate call on tasks.
    const row = response(FORM_IDS.checklist, assignee.id, { task_id: taskId });
    expect((await assignee.client.from('form_responses').insert(row)).error).toBeNull();
    const [task] = await dbQuery<{ status: string; response_id: string; closed_at: Date | null }>(
      'select status, response_id, closed_at from tasks where id = $1',
      [taskId],
    );
    expect(task).toMatchObject({ status, response_id: row.id });
    // Expected in both cases: a task waiting in in_review has its closing time set too.
    expect(task.closed_at).not.toBeNull();
  });

  it('leaves alone a task of somebody else or one already closed', async () => {
    const client = await signInAs('inspector');
    await client
      .from('form_responses')
      .insert(response(FORM_IDS.checklist, USER_IDS.inspector, { task_id: TASK_IDS.paulaPorId }));
    await client
      .from('form_responses')
      .insert(response(FORM_IDS.urgente, USER_IDS.inspector, { task_id: TASK_IDS.rechazada }));
    // Closing a task gives done or in_review, as the test above shows. Neither is expected here,
    // so a wrongly closed task would show up.
    const rows = await dbQuery<{ id: string; status: string }>(
      'select id, status from tasks where id = any($1)',
      [[TASK_IDS.paulaPorId, TASK_IDS.rechazada]],
    );
    expect(Object.fromEntries(rows.map((r) => [r.id, r.status]))).toEqual({
      [TASK_IDS.paulaPorId]: 'in_progress',
      [TASK_IDS.rechazada]: 'rejected',
    });
  });

  it('a response captured in an earlier month than it arrived is listed as out of time', async () => {
    const client = await signInAs('inspector');
    const lastMonth = new Date();
    // The day goes to 1 before the month moves back. From 31 March, going back a month directly
    // would give 31 February, which rolls over into March again. In January the month becomes -1,
    // which Date reads as December of the year before.
    lastMonth.setUTCDate(1);
    lastMonth.setUTCMonth(lastMonth.getUTCMonth() - 1);
    const old = response(FORM_IDS.checklist, USER_IDS.inspector, {
      captured_at: lastMonth.toISOString(),
    });
    const fresh = response(FORM_IDS.checklist, USER_IDS.inspector);
    // A capture time that is not a date must neither block the insert nor put the response on the
    // late list.
    const garbage = response(FORM_IDS.checklist, USER_IDS.inspector, { captured_at: 'ayer' });
    for (const r of [old, fresh, garbage])
      expect((await client.from('form_responses').insert(r)).error).toBeNull();

    const listed = await client
      .from('form_responses_fuera_de_plazo')
      .select('id')
      .in('id', [old.id, fresh.id, garbage.id]);
    expect(listed.data).toEqual([{ id: old.id }]);
    // Another user asking for the same id gets an empty list, not an error.
    const other = await signInAs('mixedCase');
    expect(
      (await other.from('form_responses_fuera_de_plazo').select('id').eq('id', old.id)).data,
    ).toEqual([]);
  });
});

describe('list versions', () => {
  it('move on whenever items are added, changed or removed', async () => {
    // Reads the current number on each call. The list must already have a version row, since [0]
    // of an empty result would throw.
    const version = async () =>
      (
        await dbQuery<{ version: number }>(
          'select version from custom_list_versions where list_id = $1',
          [LIST_IDS.equipos],
        )
      )[0].version;
    const start = await version();
    await dbQuery(
      `insert into custom_list_items (list_id, label, value) values ($1, 'Prueba', 'EQ-T')`,
      [LIST_IDS.equipos],
    );
    const added = await version();
    // The item is found by its value alone, here and in the delete, so no other item may use
    // 'EQ-T' or it would be changed and removed as well.
    await dbQuery(`update custom_list_items set label = 'Prueba 2' where value = 'EQ-T'`);
    const changed = await version();
    await dbQuery(`delete from custom_list_items where value = 'EQ-T'`);
    const removed = await version();
    // Only the differences count, so the starting number is free: 4, 5, 6, 7 gives [1, 1, 1].
    expect([added - start, changed - added, removed - changed]).toEqual([1, 1, 1]);
  });
});

describe('a form shared with two inspectors', () => {
  // A form of its own, shared with two accounts of this file's own.
  let formId: string;
  let first: Awaited<ReturnType<typeof signInNewUser>>;
  let second: Awaited<ReturnType<typeof signInNewUser>>;
  beforeAll(async () => {
    [first, second] = [await signInNewUser('compartida-a'), await signInNewUser('compartida-b')];
    const [form] = await dbQuery<{ id: string }>(
      `insert into forms (user_id, title, status) values ($1, 'Compartido entre dos', 'published')
       returning id`,
      [USER_IDS.owner],
    );
    formId = form.id;
    // The select field points to the list through options.list_id. The form holds no other
    // reference to it, and the last test relies on this one when it checks who can read the list.
    await dbQuery(
      `insert into form_fields (form_id, type, label, order_index, options)
       values ($1, 'short-text', 'Nota', 0, null),
              ($1, 'select', 'Material', 1, jsonb_build_object('list_id', $2::text))`,
      [formId, LIST_IDS.materiales],
    );
    // unnest turns the array into one share row per address.
    await dbQuery(
      `insert into form_shares (form_id, shared_with_email) select $1, unnest($2::text[])`,
      [formId, [first.email, second.email]],
    );
  });

  it('each reads their own responses only; the owner reads both', async () => {
    const mine = response(formId, first.id);
    const theirs = response(formId, second.id);
    expect((await first.client.from('form_responses').insert(mine)).error).toBeNull();
    expect((await second.client.from('form_responses').insert(theirs)).error).toBeNull();
    // Filters by form only, so whose responses come back is decided by the server. The ids are
    // sorted because the query asks for no order.
    const read = async (client: typeof first.client) =>
      ((await client.from('form_responses').select('id').eq('form_id', formId)).data ?? [])
        .map((r) => r.id)
        .sort();
    expect(await read(first.client)).toEqual([mine.id]);
    expect(await read(second.client)).toEqual([theirs.id]);
    expect(await read(await signInAs('owner'))).toEqual([mine.id, theirs.id].sort());
  });

  it('once the share is removed, who answered still reads the form, its fields and lists, but answers no more', async () => {
    // Gets the same share as `first` and loses it in the same delete, so having answered is the
    // only difference between them that the test relies on.
    const outsider = await signInNewUser('sin-responder');
    await dbQuery(`insert into form_shares (form_id, shared_with_email) values ($1, $2)`, [
      formId,
      outsider.email,
    ]);
    // `first` answered in the test above; the outsider never did.
    await dbQuery('delete from form_shares where form_id = $1 and shared_with_email = any($2)', [
      formId,
      [first.email, outsider.email],
    ]);
    // Rows the caller may not read are left out without an error, which is why the outsider is
    // expected to get three empty arrays.
    const sees = async (client: typeof first.client) => ({
      form: (await client.from('forms').select('title').eq('id', formId)).data,
      fields: (
        await client.from('form_fields').select('label').eq('form_id', formId).order('order_index')
      ).data,
      list: (await client.from('custom_lists').select('id').eq('id', LIST_IDS.materiales)).data,
    });
    expect(await sees(first.client)).toEqual({
      form: [{ title: 'Compartido entre dos' }],
      fields: [{ label: 'Nota' }, { label: 'Material' }],
      list: [{ id: LIST_IDS.materiales }],
    });
    expect(await sees(outsider.client)).toEqual({ form: [], fields: [], list: [] });
    // Reading survives the loss of the share, but inserting is refused with the privilege code.
    const again = await first.client.from('form_responses').insert(response(formId, first.id));
    expect(again.error?.code).toBe('42501');
  });
});
