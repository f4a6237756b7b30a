import { randomUUID } from 'node:crypto';

import { FORM_IDS } from '../seed';
import { backendUrl, closeDb, dbQuery, signInNewUser } from '../testing/clients';

afterAll(closeDb);

type Person = Awaited<ReturnType<typeof signInNewUser>>;

/** An owner's form shared with an inspector, with a list, a team, a task and the inspector's response. */
async function organisation(owner: Person, inspector: Person) {
  const [form] = await dbQuery<{ id: string }>(
    `insert into public.forms (user_id, title, status) values ($1, 'Ronda nocturna', 'published')
     returning id`,
    [owner.id],
  );
  await dbQuery(
    `insert into public.form_fields (form_id, type, label, order_index) values ($1, 'short-text', 'Sector', 0)`,
    [form.id],
  );
  await dbQuery(`insert into public.form_shares (form_id, shared_with_email) values ($1, $2)`, [
    form.id,
    inspector.email,
  ]);
  const [list] = await dbQuery<{ id: string }>(
    `insert into public.custom_lists (user_id, name) values ($1, 'Sectores') returning id`,
    [owner.id],
  );
  await dbQuery(
    `insert into public.team_members (owner_id, auth_user_id, email, role) values ($1, $2, $3, 'viewer')`,
    [owner.id, inspector.id, inspector.email],
  );
  // $2 fills both user_id and created_by_user_id, so the owner holds and created the task while
  // the inspector is its assignee.
  const [task] = await dbQuery<{ id: string }>(
    `insert into public.tasks (title, status, form_id, user_id, created_by_user_id, assigned_to_user_id)
     values ('Revisar portón', 'pending', $1, $2, $2, $3) returning id`,
    [form.id, owner.id, inspector.id],
  );
  // The id is chosen here, so the test knows it without reading the inserted row back.
  const responseId = randomUUID();
  const sent = await inspector.client.from('form_responses').insert({
    id: responseId,
    form_id: form.id,
    user_id: inspector.id,
    answers: { sector: 'Norte' },
    metadata: { platform: 'mobile' },
  });
  // The client reports a refused insert in error instead of throwing. Without this check a failed
  // setup would surface later as a puzzling missing response.
  expect(sent.error).toBeNull();
  return { formId: form.id, listId: list.id, taskId: task.id, responseId };
}

/**
 * Calls the deletion endpoint as the given person, with the access token their client holds and
 * their own e-mail as confirmation. Status and parsed body come back together for refusals too, so
 * a test can compare the whole answer at once; a reply that is not JSON makes this throw.
 */
async function requestDeletion(person: Person) {
  const token = (await person.client.auth.getSession()).data.session!.access_token;
  const res = await fetch(`${backendUrl()}/api/account/delete`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ confirmEmail: person.email }),
  });
  return { status: res.status, body: await res.json() };
}

describe('a person leaving the organisation', () => {
  it('an owner’s account deletion is refused while they own the organisation’s data', async () => {
    const owner = await signInNewUser('duena');
    const inspector = await signInNewUser('inspectora');
    const org = await organisation(owner, inspector);
    try {
      // toEqual compares the entire body, so an extra field would fail too. The message is matched
      // by one word, which leaves its wording free to change.
      expect(await requestDeletion(owner)).toEqual({
        status: 409,
        body: {
          ok: false,
          error: 'owns_organization_data',
          message: expect.stringMatching(/dueña/),
        },
      });
      // A refusal must leave the account itself in place, not just answer 409.
      expect(await dbQuery('select 1 from auth.users where id = $1', [owner.id])).toHaveLength(1);
      // Someone who owns nothing may still go.
      expect(await requestDeletion(inspector)).toEqual({ status: 200, body: { ok: true } });
      // The response outlives its author: the row is still found, with user_id set to null instead
      // of being deleted along with the account.
      expect(
        await dbQuery('select user_id from public.form_responses where id = $1', [org.responseId]),
      ).toEqual([{ user_id: null }]);
    } finally {
      // The rows are removed by the ids kept from setup. The inspector's account is already gone
      // when the test passes, and a delete that matches no row is not an error.
      await dbQuery('delete from public.forms where id = $1', [org.formId]);
      await dbQuery('delete from public.custom_lists where id = $1', [org.listId]);
      await dbQuery('delete from public.tasks where id = $1', [org.taskId]);
      await dbQuery('delete from auth.users where id = any($1::uuid[])', [
        [owner.id, inspector.id],
      ]);
    }
  });

  // Each check on its own: an owner of everything at once would hide a missing one.
  it.each<[string, (owner: Person, other: Person) => Promise<unknown>]>([
    [
      'a team',
      (owner, other) =>
        dbQuery(
          `insert into public.team_members (owner_id, auth_user_id, email, role) values ($1, $2, $3, 'viewer')`,
          [owner.id, other.id, other.email],
        ),
    ],
    [
      'a list',
      (owner) =>
        dbQuery(`insert into public.custom_lists (user_id, name) values ($1, 'Sectores')`, [
          owner.id,
        ]),
    ],
    [
      'a work order',
      (owner) =>
        dbQuery(
          `insert into public.tasks (title, status, user_id, created_by_user_id)
           values ('Revisar portón', 'pending', $1, $1)`,
          [owner.id],
        ),
    ],
    [
      'a form',
      (owner) =>
        dbQuery(`insert into public.forms (user_id, title, status) values ($1, 'Ronda', 'draft')`, [
          owner.id,
        ]),
    ],
  ])('an account that owns only %s is refused deletion', async (_what, own) => {
    const owner = await signInNewUser('duena');
    const other = await signInNewUser('inspectora');
    await own(owner, other);
    try {
      expect(await requestDeletion(owner)).toMatchObject({
        status: 409,
        body: { error: 'owns_organization_data' },
      });
    } finally {
      for (const sql of [
        'delete from public.team_members where owner_id = $1',
        'delete from public.custom_lists where user_id = $1',
        'delete from public.tasks where user_id = $1',
        'delete from public.forms where user_id = $1',
      ])
        await dbQuery(sql, [owner.id]);
      await dbQuery('delete from auth.users where id = any($1::uuid[])', [[owner.id, other.id]]);
    }
  });

  it('removing the owner’s account keeps forms, responses, tasks, lists and team, ownerless', async () => {
    const owner = await signInNewUser('duena');
    const inspector = await signInNewUser('inspectora');
    const org = await organisation(owner, inspector);
    try {
      // As the hosted project's dashboard or an administrator would, past the gateway.
      await dbQuery('delete from auth.users where id = $1', [owner.id]);

      const mine = inspector.client;
      const responses = await mine.from('form_responses').select('id').eq('form_id', org.formId);
      expect(responses.data).toEqual([{ id: org.responseId }]);
      const tasks = await mine.from('tasks').select('id').eq('assigned_to_user_id', inspector.id);
      expect(tasks.data).toEqual([{ id: org.taskId }]);
      const forms = await mine.from('forms').select('id, form_fields(label)').eq('id', org.formId);
      expect(forms.data).toEqual([{ id: org.formId, form_fields: [{ label: 'Sector' }] }]);
      expect(
        await dbQuery(
          `select (select user_id from public.forms where id = $1) as form_owner,
                  (select user_id from public.tasks where id = $2) as task_owner,
                  (select user_id from public.custom_lists where id = $3) as list_owner,
                  (select count(*)::int from public.team_members where auth_user_id = $4 and owner_id is null) as team`,
          [org.formId, org.taskId, org.listId, inspector.id],
        ),
      ).toEqual([{ form_owner: null, task_owner: null, list_owner: null, team: 1 }]);
      // A null owner reads the same for a deleted row: the list itself must still be there.
      const lists = await dbQuery('select id from public.custom_lists where id = $1', [org.listId]);
      expect(lists).toEqual([{ id: org.listId }]);
    } finally {
      await dbQuery('delete from public.forms where id = $1', [org.formId]);
      await dbQuery('delete from public.custom_lists where id = $1', [org.listId]);
      await dbQuery('delete from public.tasks where id = $1', [org.taskId]);
      await dbQuery('delete from public.team_members where auth_user_id = $1', [inspector.id]);
      await dbQuery('delete from auth.users where id = any($1::uuid[])', [
        [owner.id, inspector.id],
      ]);
    }
  });
});

describe('the token of a deleted account', () => {
  it('is refused at once by REST and storage', async () => {
    const person = await signInNewUser('saliente');
    const { client } = person;
    const before = await client.from('form_responses').select('id');
    expect(before.status).toBe(200);
    const bucket = client.storage.from('form-attachments');
    // Files live under the folder of a form their uploader may answer.
    await dbQuery('insert into public.form_shares (form_id, shared_with_email) values ($1, $2)', [
      FORM_IDS.inspeccion,
      person.email,
    ]);
    const photo = `${FORM_IDS.inspeccion}/${person.id}-antes.jpg`;
    const sent = await bucket.upload(photo, new Uint8Array([4, 5, 6]), {
      contentType: 'image/jpeg',
    });
    expect(sent.error).toBeNull();

    expect(await requestDeletion(person)).toEqual({ status: 200, body: { ok: true } });

    const read = await client.from('form_responses').select('id');
    expect({ status: read.status, data: read.data }).toEqual({ status: 401, data: null });
    const claim = await client.rpc('claim_push_token', {
      p_token: `ExponentPushToken[${person.id}]`,
      p_platform: 'android',
      p_device_name: null,
    });
    expect(claim.status).toBe(401);
    const upload = await client.storage
      .from('form-attachments')
      .upload(`${FORM_IDS.inspeccion}/${person.id}-foto.jpg`, new Uint8Array([1, 2, 3]), {
        contentType: 'image/jpeg',
      });
    expect(upload.error).not.toBeNull();
    // The evidence sent before the deletion is the organisation's: the old token cannot take it.
    await bucket.remove([photo]);
    expect(
      await dbQuery(`select name from storage.objects where name like $1`, [`%/${person.id}-%`]),
    ).toEqual([{ name: photo }]);
  });
});
