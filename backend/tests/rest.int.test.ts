/*
 * Exercises the REST interface with the queries an app would send, as several seeded accounts, and
 * checks both the rows returned and the ones withheld. Requests go through a signed-in Supabase
 * client, so the row-level policies apply to them, while dbQuery reads or prepares rows directly
 * where a client's view would prove too little. The suites cover forms, custom lists, tasks,
 * responses, push tokens, profile roles, access between users and the size limit on request
 * bodies. Other test files use the same accounts, so assertions on growing tables look for known
 * rows and not for exact contents.
 */
import { randomUUID } from 'node:crypto';

import { FORM_IDS, LARGE_LIST_SIZE, LIST_IDS, TASK_IDS, USER_IDS } from '../seed';
import {
  closeDb,
  createTestClient,
  dbQuery,
  SEED_ACCOUNTS,
  signInAs,
  signInNewUser,
} from '../testing/clients';

afterAll(closeDb);

const FORM_COLUMNS = 'id, user_id, title, description, status, is_active, deadline_at';
const TASK_COLUMNS =
  'id, folio, title, status, priority, due_at, closed_at, prefill_data, locked_field_ids, attachments, forms(title)';

describe('forms and fields as the Forms tab reads them', () => {
  it('own forms, then shared forms through form_shares with the session e-mail', async () => {
    const client = await signInAs('inspector');
    const own = await client
      .from('forms')
      .select(FORM_COLUMNS)
      .eq('user_id', USER_IDS.inspector)
      .is('deleted_at', null);
    expect(own.error).toBeNull();
    // Exactly one form: the filter asks for forms the inspector owns, so those merely shared with
    // the account must not appear.
    expect(own.data?.map((f) => f.id)).toEqual([FORM_IDS.cuadrilla]);

    const shares = await client
      .from('form_shares')
      .select('form_id')
      .eq('shared_with_email', 'inspector@talvora.test');
    const ids = shares.data!.map((s) => s.form_id);
    // arrayContaining leaves room for further shares; only these three have to be present, and the
    // private form has to be absent.
    expect(ids).toEqual(
      expect.arrayContaining([FORM_IDS.inspeccion, FORM_IDS.compartido, FORM_IDS.borrador]),
    );
    expect(ids).not.toContain(FORM_IDS.privado);

    const shared = await client
      .from('forms')
      .select(FORM_COLUMNS)
      .in('id', ids)
      .is('deleted_at', null);
    // The query asks for no order, so the rows are looked up by id and not by position.
    const byId = new Map(shared.data!.map((f) => [f.id, f]));
    expect(byId.get(FORM_IDS.pausado)?.is_active).toBe(false);
    expect(byId.get(FORM_IDS.borrador)?.status).toBe('draft');
    expect(new Date(byId.get(FORM_IDS.vencido)!.deadline_at as string).getTime()).toBeLessThan(
      Date.now(),
    );

    const fields = await client
      .from('form_fields')
      .select(
        'id, type, label, required, placeholder, help_text, order_index, options, validation_rules, logic',
      )
      .eq('form_id', FORM_IDS.inspeccion)
      .order('order_index', { ascending: true });
    expect(fields.data!.length).toBeGreaterThan(20);
    const orders = fields.data!.map((f) => f.order_index as number);
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself. The comparator keeps the order numeric: as text, 10 would come before 2.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });

  it('the mixed-case account sees what is shared with its e-mail as stored', async () => {
    const client = await signInAs('mixedCase');
    const { data } = await client
      .from('form_shares')
      .select('form_id')
      .eq('shared_with_email', SEED_ACCOUNTS.mixedCase.email);
    // eq compares exact text, so rows are found only where the share holds the address in the very
    // spelling the account uses.
    expect(data!.length).toBeGreaterThan(0);
    expect(data!.map((s) => s.form_id)).not.toContain(FORM_IDS.compartido);
  });

  it('a single form definition with .single()', async () => {
    const client = await signInAs('inspector');
    const { data, error } = await client
      .from('forms')
      .select(
        'id, title, description, is_active, deadline_at, theme_settings, is_single_submission',
      )
      .eq('id', FORM_IDS.unico)
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ is_single_submission: true, theme_settings: {} });
  });
});

describe('custom lists', () => {
  it('versions by id and the large list in ordered pages of 1000', async () => {
    const client = await signInAs('inspector');
    const versions = await client
      .from('custom_list_versions')
      .select('list_id, version')
      .in('list_id', [LIST_IDS.materiales, LIST_IDS.regiones]);
    // One version row for each of the two lists asked for.
    expect(versions.data).toHaveLength(2);

    // Both ends of range are inclusive, so page(0) asks for rows 0 to 999. The id is the second
    // sort key because rows with an equal order_index could otherwise change places between
    // requests and be repeated or skipped.
    const page = (from: number) =>
      client
        .from('custom_list_items')
        .select('label, value, parent_value, metadata')
        .eq('list_id', LIST_IDS.materiales)
        .order('order_index', { ascending: true })
        .order('id', { ascending: true })
        .range(from, from + 999);
    const first = await page(0);
    const last = await page(LARGE_LIST_SIZE - 1000);
    // Starts right after the last row. A reader that pages until nothing comes back relies on this
    // being an empty list.
    const beyond = await page(LARGE_LIST_SIZE);
    expect(first.data).toHaveLength(1000);
    expect(first.data![0].value).toBe('MAT-00001');
    // The last page starts 1000 rows before the end, so its index 999 is the final item of the
    // list.
    expect(last.data![999].value).toBe(`MAT-${LARGE_LIST_SIZE}`);
    expect(beyond.data).toEqual([]);

    const comunas = await client
      .from('custom_list_items')
      .select('value, parent_value')
      .eq('list_id', LIST_IDS.comunas)
      .eq('parent_value', 'RM');
    expect(comunas.data!.map((c) => c.value)).toContain('Providencia');
  });

  it('the idle inspector reads no list at all', async () => {
    const client = await signInAs('idle');
    const { data } = await client
      .from('custom_list_items')
      .select('value')
      .eq('list_id', LIST_IDS.regiones);
    // The items exist, as the inspector's tests read lists from the same table. For this account
    // they are left out without an error.
    expect(data).toEqual([]);
  });
});

describe('tasks', () => {
  const mine = (email: string, id: string) =>
    `assigned_to_user_id.eq.${id},assigned_to_email.ilike."${email}"`;

  it('open tasks by id or e-mail, urgency first, empty deadlines last, with the form title embedded', async () => {
    const client = await signInAs('inspector');
    const { data, error } = await client
      .from('tasks')
      .select(TASK_COLUMNS)
      .or(mine('inspector@talvora.test', USER_IDS.inspector))
      .in('status', ['pending', 'in_progress', 'blocked', 'in_review'])
      .order('priority', { ascending: false })
      .order('due_at', { ascending: true, nullsFirst: false });
    expect(error).toBeNull();
    const priorities = data!.map((t) => t.priority);
    expect(priorities[0]).toBe('urgent');
    // This shows that priority sorts by urgency and not as text: descending text order would be
    // urgent, medium, low, high, which puts high after medium.
    expect(priorities.indexOf('high')).toBeLessThan(priorities.indexOf('medium'));
    expect(priorities.lastIndexOf('medium')).toBeLessThan(priorities.indexOf('low'));
    const lows = data!.filter((t) => t.priority === 'low');
    // Due dates order the tasks within one priority, so the row without a deadline closes the
    // group of low ones.
    expect(lows[lows.length - 1].due_at).toBeNull();
    const urgent = data!.find((t) => t.id === TASK_IDS.urgenteHoy)!;
    // A task names one form, so the embedded value is a single object and not a list.
    expect(urgent.forms).toEqual({ title: 'Inspección de instalaciones' });
    expect(urgent.locked_field_ids).toHaveLength(2);
    expect((urgent.attachments as unknown[]).length).toBe(1);
  });

  it('an e-mail with a comma or quote inside the quoted filter value does not widen it', async () => {
    const client = await signInAs('inspector');
    // Were the quotes ignored, the comma would start a second condition, status.eq.pending, and
    // the inspector's pending tasks would come back. An empty result without an error shows that
    // the whole text stayed one e-mail pattern.
    const { data, error } = await client
      .from('tasks')
      .select('id')
      .or(`assigned_to_email.ilike."x@y.cl,status.eq.pending"`);
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  it('the mixed-case account finds tasks assigned to its e-mail in another case, and its own by id', async () => {
    const client = await signInAs('mixedCase');
    const { data } = await client
      .from('tasks')
      .select('id')
      .or(mine(SEED_ACCOUNTS.mixedCase.email, USER_IDS.mixedCase));
    // The query has no order, so both sides are sorted before the comparison.
    expect(data!.map((t) => t.id).sort()).toEqual(
      [TASK_IDS.paulaPorCorreo, TASK_IDS.paulaPorId].sort(),
    );
  });

  it('exact count with head transfers no rows; closed tasks order by closing time, nulls last, with a range', async () => {
    const client = await signInAs('inspector');
    // With head the count arrives without a body, which is why data is null and not an empty list.
    const count = await client
      .from('tasks')
      .select('id', { count: 'exact', head: true })
      .or(mine('inspector@talvora.test', USER_IDS.inspector))
      .in('status', ['pending', 'in_progress', 'blocked']);
    expect(count.error).toBeNull();
    expect(count.data).toBeNull();
    const rows = await client
      .from('tasks')
      .select('id')
      .or(mine('inspector@talvora.test', USER_IDS.inspector))
      .in('status', ['pending', 'in_progress', 'blocked']);
    // Other files add tasks to the same account: compare with the rows themselves.
    expect(count.count).toBe(rows.data!.length);
    // A lower bound, so that two equal zeros could not pass the comparison above.
    expect(count.count).toBeGreaterThanOrEqual(6);

    // The filter on ids keeps closed tasks added by other files out. Three rows match and range(0,
    // 1) returns the first two, so the cancelled one, which sorts last, is cut off.
    const closed = await client
      .from('tasks')
      .select('id, closed_at')
      .in('status', ['done', 'cancelled', 'rejected'])
      .in('id', [TASK_IDS.completada, TASK_IDS.cancelada, TASK_IDS.rechazada])
      .order('closed_at', { ascending: false, nullsFirst: false })
      .range(0, 1);
    expect(closed.data!.map((t) => t.id)).toEqual([TASK_IDS.rechazada, TASK_IDS.completada]);
  });

  it('the form a task names is readable by its assignee even when not shared, and a response to it closes the task', async () => {
    const client = await signInAs('inspector');
    const task = await client
      .from('tasks')
      .select('id, form_id, forms(title)')
      .eq('id', TASK_IDS.porEncargo)
      .single();
    expect(task.data).toMatchObject({
      form_id: FORM_IDS.porEncargo,
      forms: { title: 'Inspección por encargo' },
    });
    // Read on its own and not as an embed, because opening a task needs the form's settings and
    // its fields, and each table has its own policy.
    const form = await client
      .from('forms')
      .select('id, title, is_active, deadline_at, theme_settings, is_single_submission')
      .eq('id', FORM_IDS.porEncargo)
      .single();
    expect(form.error).toBeNull();
    const fields = await client
      .from('form_fields')
      .select('id, type')
      .eq('form_id', FORM_IDS.porEncargo)
      .order('order_index');
    expect(fields.data!.length).toBeGreaterThan(0);

    // The seeded task stays open for other readers; a copy of it, for an account of this
    // file's own (other files list the inspector's closed tasks), is closed here.
    const own = await signInNewUser('encargo');
    // Inserted through dbQuery, so the assignment exists without the new account needing the right
    // to create tasks.
    const [copy] = await dbQuery<{ id: string }>(
      `insert into tasks (title, status, priority, form_id, assigned_to_user_id)
       values ('Encargo de prueba', 'pending', 'medium', $1, $2) returning id`,
      [FORM_IDS.porEncargo, own.id],
    );
    // The task_id in the metadata is the only link to the task. The test never updates the task
    // itself, so the status done read below is set by the backend when the response is inserted.
    const sent = await own.client.from('form_responses').insert({
      id: randomUUID(),
      form_id: FORM_IDS.porEncargo,
      user_id: own.id,
      answers: {},
      metadata: { platform: 'mobile', captured_at: new Date().toISOString(), task_id: copy.id },
    });
    expect(sent.error).toBeNull();
    expect(await dbQuery('select status from tasks where id = $1', [copy.id])).toEqual([
      { status: 'done' },
    ]);

    // Nobody else gains the form, and it is not among the inspector's shares.
    const idle = await signInAs('idle');
    // The form became readable through the assignment alone: an account without the task still
    // gets nothing, and the inspector has no share row for the form that could explain the access.
    expect((await idle.from('forms').select('id').eq('id', FORM_IDS.porEncargo)).data).toEqual([]);
    const shares = await client
      .from('form_shares')
      .select('form_id')
      .eq('form_id', FORM_IDS.porEncargo);
    expect(shares.data).toEqual([]);
  });
});

describe('responses', () => {
  it('insert as oneself, a duplicate id gives 23505, history with embedded form title', async () => {
    const client = await signInAs('inspector');
    // The id is chosen by the client and the same row is sent twice, as a retry after a lost
    // answer would do.
    const row = {
      id: randomUUID(),
      form_id: FORM_IDS.checklist,
      user_id: USER_IDS.inspector,
      answers: { a: 1 },
      metadata: { platform: 'mobile', captured_at: new Date().toISOString() },
    };
    expect((await client.from('form_responses').insert(row)).error).toBeNull();
    const again = await client.from('form_responses').insert(row);
    // 23505 is PostgreSQL's unique violation, by which a sender can tell that the response is
    // already stored.
    expect(again.error?.code).toBe('23505');

    const history = await client
      .from('form_responses')
      .select('id, form_id, submitted_at, answers, forms(title)')
      .eq('user_id', USER_IDS.inspector)
      .order('submitted_at', { ascending: false })
      .range(0, 19);
    // Other files insert as the same seeded inspector meanwhile: the new row is among the newest, not
    // necessarily first.
    expect(history.data).toContainEqual(
      expect.objectContaining({ id: row.id, forms: { title: 'Checklist de seguridad' } }),
    );
  });

  it('refuses a response written in somebody else’s name or to a form one cannot read', async () => {
    const client = await signInAs('inspector');
    const base = { answers: {}, metadata: {} };
    // Each of the two inserts breaks a single rule. This one uses a form the inspector may answer
    // but names another user; the next has the right user and a form that cannot be read.
    const other = await client.from('form_responses').insert({
      ...base,
      id: randomUUID(),
      form_id: FORM_IDS.checklist,
      user_id: USER_IDS.mixedCase,
    });
    const hidden = await client.from('form_responses').insert({
      ...base,
      id: randomUUID(),
      form_id: FORM_IDS.privado,
      user_id: USER_IDS.inspector,
    });
    // 42501 is PostgreSQL's insufficient privilege code, which a row refused by a policy's check
    // also gives.
    expect(other.error?.code).toBe('42501');
    expect(hidden.error?.code).toBe('42501');
  });

  it('a closed task leads to the response that closed it, which names the task back', async () => {
    const client = await signInAs('inspector');
    for (const taskId of [TASK_IDS.completada, TASK_IDS.porRevisar]) {
      const task = await client.from('tasks').select('response_id').eq('id', taskId).single();
      // Checked before use, because the id serves as the filter of the next query.
      expect(task.data!.response_id).toEqual(expect.any(String));
      const detail = await client
        .from('form_responses')
        .select('id, form_id, answers, submitted_at, metadata, is_late, forms(id, title)')
        .eq('id', task.data!.response_id as string)
        .single();
      expect(detail.error).toBeNull();
      expect(detail.data!.metadata).toMatchObject({ platform: 'mobile', task_id: taskId });
      expect(detail.data!.forms).toEqual({ id: detail.data!.form_id, title: expect.any(String) });
      // Follows the link from the response's own metadata and not from taskId, which proves that
      // the way back works as well. maybeSingle gives null instead of an error when no row
      // matches.
      const linked = await client
        .from('tasks')
        .select(
          'id, title, description, priority, status, assigned_to_email, due_at, closed_at, created_at',
        )
        .eq('id', (detail.data!.metadata as { task_id: string }).task_id)
        .maybeSingle();
      expect(linked.data?.id).toBe(taskId);
    }
  });

  it('history holds a late response and one whose files of every kind read back publicly', async () => {
    const client = await signInAs('inspector');
    // The late response and the files looked for below must lie among the newest 200 rows of an
    // account that other tests also write to.
    const { data } = await client
      .from('form_responses')
      .select('id, form_id, answers, submitted_at, metadata, is_late, forms(title)')
      .eq('user_id', USER_IDS.inspector)
      .order('submitted_at', { ascending: false })
      .limit(200);
    expect(data!.some((r) => r.form_id === FORM_IDS.vencido && r.is_late === true)).toBe(true);

    const urls: string[] = [];
    const types = new Set<string>();
    // Collects file objects at any depth, since a repeater nests them in rows inside an array. It
    // stops descending once it meets an object whose url points to form-attachments; strings,
    // numbers and null fall through both branches.
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) return v.forEach(walk);
      if (v && typeof v === 'object') {
        const o = v as Record<string, unknown>;
        if (typeof o.url === 'string' && o.url.includes('/form-attachments/')) {
          urls.push(o.url);
          types.add(String(o.mime_type));
        } else Object.values(o).forEach(walk);
      }
    };
    data!.forEach((r) => walk(r.answers));
    // The set must match exactly, so a missing kind fails and so does an unexpected fourth one.
    expect([...types].sort()).toEqual(['application/pdf', 'image/jpeg', 'image/png']);
    // Fetched without an API key or token, as a public link would be opened. The url is part of
    // the comparison so that a failure names the file.
    for (const url of urls)
      expect({ url, status: (await fetch(url)).status }).toEqual({ url, status: 200 });
    // A repeater whose rows carry a photo.
    expect(
      data!.some((r) =>
        Object.values(r.answers as object).some(
          (v) =>
            Array.isArray(v) &&
            v.some(
              (row) =>
                row &&
                typeof row === 'object' &&
                Object.values(row).some((x) => (x as { url?: string })?.url),
            ),
        ),
      ),
    ).toBe(true);
  });
});

describe('push tokens', () => {
  it('upsert on (user_id, token) updates the row; delete removes only one’s own', async () => {
    const client = await signInAs('inspector');
    // A fresh token for each run, so the counts by token below see no rows but this test's own.
    const token = `ExponentPushToken[${randomUUID()}]`;
    const row = {
      user_id: USER_IDS.inspector,
      token,
      platform: 'android',
      device_name: 'Pixel 7',
      last_seen_at: new Date().toISOString(),
    };
    expect(
      (await client.from('user_push_tokens').upsert(row, { onConflict: 'user_id,token' })).error,
    ).toBeNull();
    // The same user and token meet the row just inserted, so only the device name may change.
    // Without the conflict target matching a unique key, this could not become an update.
    const second = await client
      .from('user_push_tokens')
      .upsert({ ...row, device_name: 'Pixel 8' }, { onConflict: 'user_id,token' });
    expect(second.error).toBeNull();
    // Selected by token alone through dbQuery, so a second row under any user would show as well.
    const rows = await dbQuery<{ device_name: string }>(
      'select device_name from user_push_tokens where token = $1',
      [token],
    );
    expect(rows).toEqual([{ device_name: 'Pixel 8' }]);

    const intruder = await signInAs('mixedCase');
    // The result is not looked at here, because a delete that matches no visible row reports no
    // error. The count of rows after the forged upsert is what tells.
    await intruder
      .from('user_push_tokens')
      .delete()
      .eq('user_id', USER_IDS.inspector)
      .eq('token', token);
    // Without a filter only the delete policy is asked (the select policy reads no row), so
    // this is what shows a delete policy open to everyone.
    await intruder.from('user_push_tokens').delete();
    // The intruder's session sends a row that carries the inspector's user_id. This write must end
    // in an error, unlike the deletes, which simply affect nothing.
    const forged = await intruder
      .from('user_push_tokens')
      .upsert({ ...row, user_id: USER_IDS.inspector, token: 'x' }, { onConflict: 'user_id,token' });
    expect(forged.error?.code).toBe('42501');
    expect(await dbQuery('select 1 from user_push_tokens where token = $1', [token])).toHaveLength(
      1,
    );

    // The same filters as in the intruder's first delete, now sent by the owner, remove the row.
    // That rules out filters that match nothing as the reason it survived before.
    await client
      .from('user_push_tokens')
      .delete()
      .eq('user_id', USER_IDS.inspector)
      .eq('token', token);
    expect(await dbQuery('select 1 from user_push_tokens where token = $1', [token])).toHaveLength(
      0,
    );
  });
});

describe('role lookups for the profile', () => {
  it('owner by forms count; a team row matched by lower-cased e-mail alone; shares counted by e-mail', async () => {
    const owner = await signInAs('owner');
    const forms = await owner
      .from('forms')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', USER_IDS.owner);
    expect(forms.count).toBeGreaterThan(0);

    const paula = await signInAs('mixedCase');
    // The account's address has mixed case and eq is case-sensitive, so it is lower-cased before
    // it is compared with the team row.
    const email = SEED_ACCOUNTS.mixedCase.email.toLowerCase();
    const team = await paula
      .from('team_members')
      .select('role, permissions')
      .or(`auth_user_id.eq.${USER_IDS.mixedCase},email.eq.${email}`);
    expect(team.error).toBeNull();
    expect(team.data).toEqual([
      { role: 'editor', permissions: expect.objectContaining({ can_edit_responses: true }) },
    ]);
    // The team row has no auth_user_id, so the first half of the or condition cannot have matched
    // and the role was found by e-mail alone.
    expect(
      await dbQuery('select auth_user_id from team_members where lower(email) = $1', [email]),
    ).toEqual([{ auth_user_id: null }]);

    const inspector = await signInAs('inspector');
    const shares = await inspector
      .from('form_shares')
      .select('id', { count: 'exact', head: true })
      .eq('shared_with_email', 'inspector@talvora.test');
    expect(shares.count).toBeGreaterThan(0);
  });
});

describe('row-level security', () => {
  it('one user sees nothing of another’s forms, responses, tasks and push tokens', async () => {
    // Makes sure that the inspector has a push token, so the empty result for that table below
    // cannot come from an empty table. The conflict clause lets the test run again on the same
    // data.
    await dbQuery(
      `insert into user_push_tokens (user_id, token) values ($1, 'tok-inspector') on conflict do nothing`,
      [USER_IDS.inspector],
    );
    const idle = await signInAs('idle');
    for (const table of [
      'forms',
      'form_fields',
      'form_shares',
      'form_responses',
      'tasks',
      'user_push_tokens',
      'team_members',
    ] as const) {
      // No filter is sent, so whatever is held back is held back by the database. The table name
      // in the comparison tells which one leaked.
      const { data, error } = await idle.from(table).select('*');
      expect({ table, error, data }).toEqual({ table, error: null, data: [] });
    }
    // The users table is the exception: the account's own row is visible, and only that one.
    const users = await idle.from('users').select('id');
    expect(users.data).toEqual([{ id: USER_IDS.idle }]);
  });

  it('the anonymous role reads nothing', async () => {
    // This client never signs in, so its requests run with the anonymous role.
    const anon = createTestClient();
    // Rows hidden by row-level security come back as an empty list; a table without any grant
    // to the role is refused outright. Either way nothing is read.
    const refused = { code: '42501' };
    for (const [table, expected] of [
      ['forms', { data: [], error: null }],
      ['form_fields', { data: [], error: null }],
      ['form_responses', { data: [], error: null }],
      ['tasks', { data: [], error: null }],
      ['users', { data: [], error: null }],
      ['custom_list_items', { data: [], error: null }],
      ['user_push_tokens', { data: null, error: expect.objectContaining(refused) }],
    ] as const) {
      const { data, error } = await anon.from(table).select('*').limit(1);
      expect({ table, data, error }).toEqual({ table, ...expected });
    }
  });

  it('a user updates only the name and photo of their own profile row', async () => {
    const client = await signInAs('mixedCase');
    // The select after the update returns the changed rows, so a list with one entry proves that
    // the update took effect.
    const own = await client
      .from('users')
      .update({ username: 'Paula S.' })
      .eq('id', USER_IDS.mixedCase)
      .select('username');
    expect(own.data).toEqual([{ username: 'Paula S.' }]);
    const other = await client
      .from('users')
      .update({ username: 'x' })
      .eq('id', USER_IDS.inspector)
      .select('id');
    // Another user's row is out of reach of the update: nothing changes, and the answer is an
    // empty list without an error.
    expect(other.data).toEqual([]);
    // The row is the user's own, so only the column can be the reason for the refusal. It arrives
    // as an error and not as an empty list.
    const email = await client
      .from('users')
      .update({ email: 'x@y.cl' })
      .eq('id', USER_IDS.mixedCase);
    expect(email.error?.code).toBe('42501');
    // Other tests use this account too, so the name written above must not stay behind.
    await dbQuery(`update users set username = 'Paula Soto' where id = $1`, [USER_IDS.mixedCase]);
  });
});

describe('request bodies', () => {
  // 10 MiB, or 10,485,760 bytes; the cases below lie exactly on the limit and one byte above it.
  const limit = 10 * 1024 * 1024;
  const send = async (size: number, chunked: boolean) => {
    const client = await signInAs('inspector');
    const token = (await client.auth.getSession()).data.session!.access_token;
    const bytes = Buffer.alloc(size, 0x20);
    // A Buffer has a known size and is sent with a content-length. A stream has none and goes out
    // chunked, so the limit can then be applied only by counting the bytes as they arrive.
    const body = chunked
      ? new ReadableStream({
          start(controller) {
            // Pieces of 1 MiB: for one byte over the limit that makes ten full pieces and a last
            // one of a single byte, as subarray stops at the end of the buffer.
            for (let at = 0; at < size; at += 1024 * 1024)
              controller.enqueue(bytes.subarray(at, at + 1024 * 1024));
            controller.close();
          },
        })
      : bytes;
    // Node's fetch demands duplex 'half' for a stream body. The cast is there because the
    // RequestInit type may not know that option.
    const res = await fetch(`${process.env.TEST_BACKEND_URL}/rest/v1/custom_lists`, {
      method: 'POST',
      headers: {
        apikey: process.env.TEST_BACKEND_ANON_KEY!,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body,
      duplex: 'half',
    } as RequestInit);
    return res.status;
  };

  it.each([
    ['over 10 MB with a length gets 413', limit + 1, false, 413],
    ['over 10 MB without one (chunked) gets 413', limit + 1, true, 413],
    // Blanks are not JSON: PostgREST itself answers, so the body got through.
    ['of exactly 10 MB goes through', limit, false, 400],
  ])('a body %s', async (_case, size, chunked, status) => {
    // The accepted case expects 400 and not a success: the blanks pass the size check and are then
    // refused as JSON, so no list is created.
    expect(await send(size, chunked)).toBe(status);
  });
});
