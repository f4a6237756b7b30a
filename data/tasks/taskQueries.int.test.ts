/*
 * Runs the task queries against the local backend, with real sign-ins and row security, and
 * compares the tab's single read, the plain list reads and the badge's ids over the same rows.
 * Tests set up their rows in plain SQL through dbQuery, then read them through a signed-in client
 * as the app would. Those that need an exact set of tasks create their own account and delete it
 * with its tasks afterwards; the others read seeded accounts and leave their data alone. The last
 * two tests cover a failing backend and a missing session, which the queries report differently.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { TASK_IDS } from '@/backend/seed/tasks';
import { FORM_IDS, USER_IDS } from '@/backend/seed/ids';
import {
  closeDb,
  createUser,
  dbQuery,
  installFaultScope,
  signInAs,
  createTestClient,
} from '@/backend/testing/clients';

import {
  countMyOpenTasks,
  fetchMyTaskLists,
  listMyClosedTasks,
  listMyOpenTaskIdsOrNull,
  listMyOpenTasks,
} from './taskQueries';

afterAll(closeDb);

const PASSWORD = 'clave-segura-1';

/** A fresh account, so that no other suite's submissions change the tasks it sees. */
async function withUser(run: (client: SupabaseClient, id: string) => Promise<void>) {
  // The time and a random part keep the address unique across runs and parallel suites, since the
  // account must be new.
  const email = `tareas.${Date.now()}.${Math.random().toString(36).slice(2)}@talvora.test`;
  const id = await createUser(email, PASSWORD);
  // The clean-up runs even when an expectation in the test body throws, so a failed test leaves
  // neither tasks nor account behind.
  try {
    const client = createTestClient();
    await client.auth.signInWithPassword({ email, password: PASSWORD });
    await run(client, id);
  } finally {
    await dbQuery(`delete from public.tasks where assigned_to_user_id = $1`, [id]);
    await dbQuery(`delete from auth.users where id = $1`, [id]);
  }
}

/**
 * dueIn and closedAgo are Postgres interval texts: dueIn is added to now and closedAgo taken from
 * it. So '-1 day' as dueIn is a deadline already passed, and null leaves the column null.
 */
type Row = [
  title: string,
  status: string,
  priority: string,
  dueIn: string | null,
  closedAgo: string | null,
];

/** Tasks of the user; deadlines and closing times as intervals from now. Returns ids by title. */
async function insertTasks(userId: string, rows: Row[]): Promise<Record<string, string>> {
  // All rows travel as one JSON parameter and go in with one statement, so their times are counted
  // from the same now(). The JSON keys must match the column names in the record definition, or
  // those columns would come out null.
  const inserted = await dbQuery<{ id: string; title: string }>(
    `insert into public.tasks (title, status, priority, due_at, closed_at, assigned_to_user_id, form_id)
     select r.title, r.status, r.priority::public.task_priority,
            now() + r.due_in::interval, now() - r.closed_ago::interval, $1, $2
     from jsonb_to_recordset($3::jsonb)
       as r(title text, status text, priority text, due_in text, closed_ago text)
     returning id, title`,
    [
      userId,
      FORM_IDS.inspeccion,
      JSON.stringify(
        rows.map(([title, status, priority, due_in, closed_ago]) => ({
          title,
          status,
          priority,
          due_in,
          closed_ago,
        })),
      ),
    ],
  );
  // Titles must differ within one call: with a repeated title only the last id would remain.
  return Object.fromEntries(inserted.map((r) => [r.title, r.id]));
}

const ids = (tasks: { id: string }[]) => tasks.map((t) => t.id);
const titles = (tasks: { title: string }[]) => tasks.map((t) => t.title);

/** The Tasks tab's two lists; a failed read fails the test. */
async function lists(client: SupabaseClient, closedLimit = 50) {
  const result = await fetchMyTaskLists(closedLimit, client);
  // Throwing here also narrows the type, so callers can read open and closed without checking the
  // kind.
  if (result.kind !== 'ok') throw new Error(`the task lists did not read: ${result.kind}`);
  return result;
}

/** What the badge counts. */
const badgeCount = async (client: SupabaseClient) =>
  (await listMyOpenTaskIdsOrNull(client))?.length;

describe('task queries against the local backend', () => {
  // Priority decides first, so 'urgent', due in 3 days, comes before 'medium, in review', which is
  // already overdue. The deadline only settles ties: of the two low tasks, the one due in an hour
  // precedes the one without a deadline. The done task stays out although it is urgent.
  it('lists open tasks by priority then deadline, in_review included but not counted', async () => {
    await withUser(async (client, id) => {
      const rows = await insertTasks(id, [
        ['low, no deadline', 'pending', 'low', null, null],
        ['low, due soon', 'blocked', 'low', '1 hour', null],
        ['urgent', 'pending', 'urgent', '3 days', null],
        ['medium, in review', 'in_review', 'medium', '-1 day', null],
        ['high, working', 'in_progress', 'high', null, null],
        ['done', 'done', 'urgent', null, '1 hour'],
      ]);
      const { open } = await lists(client);
      expect(titles(open)).toEqual([
        'urgent',
        'high, working',
        'medium, in review',
        'low, due soon',
        'low, no deadline',
      ]);
      // The insert gave no prefill, locks or attachments, yet they must read as empty values and
      // not as null. The form title comes from the form the task points to.
      expect(open[0]).toMatchObject({
        id: rows.urgent,
        form_title: 'Inspección de instalaciones',
        prefill_data: {},
        locked_field_ids: [],
        attachments: [],
      });
      // Five tasks are open, and the one in review is left out of the count.
      expect(await badgeCount(client)).toBe(4);
      expect(await listMyOpenTasks(client)).toEqual(open);
      expect(await countMyOpenTasks(client)).toBe(4);
    });
  });

  it('finds tasks by account id and by e-mail written in another letter case', async () => {
    const client = await signInAs('mixedCase');
    // Both sides are sorted because this test is about which tasks are found, not their order.
    expect(ids((await lists(client)).open).sort()).toEqual(
      [TASK_IDS.paulaPorCorreo, TASK_IDS.paulaPorId].sort(),
    );
    expect(await badgeCount(client)).toBe(2);
    expect(ids(await listMyOpenTasks(client)).sort()).toEqual(
      [TASK_IDS.paulaPorCorreo, TASK_IDS.paulaPorId].sort(),
    );
    expect(await countMyOpenTasks(client)).toBe(2);
  });

  // One hour ago comes before three days ago, and the rejected task without a time goes last.
  // Postgres puts nulls first in a descending sort unless told otherwise, so this case guards that
  // choice.
  it('lists the closed tasks, latest closed first, those without a closing time last', async () => {
    await withUser(async (client, id) => {
      await insertTasks(id, [
        ['cancelled 3 days ago', 'cancelled', 'low', null, '3 days'],
        ['rejected, no time', 'rejected', 'low', null, null],
        ['done an hour ago', 'done', 'high', null, '1 hour'],
        ['still open', 'pending', 'high', null, null],
      ]);
      const { open, closed } = await lists(client);
      expect(titles(closed)).toEqual([
        'done an hour ago',
        'cancelled 3 days ago',
        'rejected, no time',
      ]);
      expect(titles(open)).toEqual(['still open']);
      // the tab's one read gives the same lists as the plain reads
      expect(await listMyClosedTasks(50, client)).toEqual(closed);
      expect(await listMyOpenTasks(client)).toEqual(open);
    });
  });

  it('reads a task’s attachments and locked fields as the seed writes them', async () => {
    await withUser(async (client, id) => {
      // A copy for a fresh user: other suites may complete the seeded task itself.
      await dbQuery(
        `insert into public.tasks (title, status, assigned_to_user_id, form_id, attachments, locked_field_ids)
         select 'copia', 'pending', $1, form_id, attachments, locked_field_ids
           from public.tasks where id = $2`,
        [id, TASK_IDS.urgenteHoy],
      );
      // The account is new, so the copy is its only open task and can be taken from the front.
      const [copy] = (await lists(client)).open;
      expect(copy.attachments).toHaveLength(1);
      expect(copy.attachments[0]).toEqual(expect.objectContaining({ url: expect.any(String) }));
      expect(copy.locked_field_ids).toHaveLength(2);
      expect(await listMyOpenTasks(client)).toEqual([copy]);
    });
    const inspector = await signInAs('inspector');
    const { open } = await lists(inspector);
    // The other direction: a seeded task that must not reach this account is missing from both
    // ways of reading.
    expect(open.map((t) => t.id)).not.toContain(TASK_IDS.ajena);
    expect(ids(await listMyOpenTasks(inspector))).not.toContain(TASK_IDS.ajena);
  });

  // 205 closed tasks exceed the upper bound, so a result of 200 shows the cap and not the number
  // of rows. Asking for 500 gives 200, asking for 0 gives 1, and giving no limit gives 50. Each
  // row n closed n minutes ago, so 'cerrada 1' must lead, which shows that the cap keeps the
  // latest ones.
  it('holds the closed-list limit between 1 and 200', async () => {
    const email = `muchas.${Date.now()}@talvora.test`;
    const id = await createUser(email, 'clave-segura-1');
    try {
      await dbQuery(
        `insert into public.tasks (title, status, closed_at, assigned_to_user_id)
         select 'cerrada ' || n, 'done', now() - n * interval '1 minute', $1
         from generate_series(1, 205) as n`,
        [id],
      );
      const client = createTestClient();
      await client.auth.signInWithPassword({ email, password: 'clave-segura-1' });
      const all = (await lists(client, 500)).closed;
      expect(all).toHaveLength(200);
      expect(all[0].title).toBe('cerrada 1');
      expect((await lists(client, 0)).closed).toHaveLength(1);
      const byDefault = await fetchMyTaskLists(undefined, client);
      // A failed read makes this expression false, which has no length, so the expectation fails
      // instead of passing unnoticed.
      expect(byDefault.kind === 'ok' && byDefault.closed).toHaveLength(50);
      const plain = await listMyClosedTasks(500, client);
      expect(plain).toHaveLength(200);
      expect(plain[0].title).toBe('cerrada 1');
      expect(await listMyClosedTasks(0, client)).toHaveLength(1);
      expect(await listMyClosedTasks(undefined, client)).toHaveLength(50);
    } finally {
      await dbQuery(`delete from public.tasks where assigned_to_user_id = $1`, [id]);
      await dbQuery(`delete from auth.users where id = $1`, [id]);
    }
  });

  // In the first address "_" and "%" are LIKE wildcards that would also match "xzy!", while its
  // quote, commas, parentheses and backslash mean something in a filter and must stay plain text.
  // In the second, the dot would match any character in a regular expression. emailClause sends an
  // address like the first through ilike and one with a star through imatch, so the pair covers
  // both of its branches.
  it.each([
    // [e-mail, a lookalike that a loose match would take for it]
    [
      `x_y%"),assigned_to_user_id.not.is.null,or(a.eq.\\${Date.now()}@talvora.test`,
      ['x_y%', 'xzy!'],
    ],
    // PostgREST reads "*" as a wildcard; the match must still ignore letter case.
    [`Ana*B+c.(d)|${Date.now()}@Talvora.test`, ['c.(d)', 'cx(d)']],
  ])('the e-mail %s matches itself in any letter case and nothing more', async (email, swap) => {
    const id = await createUser(email, 'clave-segura-1');
    try {
      // The user owns all three, so row security shows them all: only the app's filter tells
      // the one assigned to this e-mail from a lookalike and from someone else's.
      await dbQuery(
        `insert into public.tasks (title, status, user_id, assigned_to_email, assigned_to_user_id)
         values ('para mí', 'pending', $1, upper($2), null),
                ('parecida', 'pending', $1, $3, null),
                ('de otro', 'pending', $1, null, $4)`,
        [id, email, email.replace(swap[0], swap[1]), USER_IDS.inspector],
      );
      const client = createTestClient();
      const { error } = await client.auth.signInWithPassword({ email, password: 'clave-segura-1' });
      // Checked on its own, because a sign-in refused for such an unusual address would otherwise
      // surface later as lists that do not read.
      expect(error).toBeNull();
      // The stored address was put in capitals by upper(), so finding this task also proves that
      // letter case is ignored.
      expect(titles((await lists(client)).open)).toEqual(['para mí']);
      expect(await badgeCount(client)).toBe(1);
      expect(titles(await listMyOpenTasks(client))).toEqual(['para mí']);
      expect(await countMyOpenTasks(client)).toBe(1);
    } finally {
      // Deletes by owner, unlike the other tests: two of the three rows are assigned by e-mail
      // alone and the third to another account, so deleting by assignee would miss them.
      await dbQuery(`delete from public.tasks where user_id = $1`, [id]);
      await dbQuery(`delete from auth.users where id = $1`, [id]);
    }
  });

  // One fault, several answers: the tab's read gives 'error' and the badge's ids give null, so
  // callers can fall back to kept data, while the plain reads give an empty list or 0. Signing in
  // comes before the fault, which covers only the tasks path.
  it('a backend that fails is told apart from having no tasks, except by the plain reads', async () => {
    const faults = installFaultScope();
    try {
      const client = await signInAs('inspector');
      await faults.inject({ path: '/rest/v1/tasks', status: 500, body: { message: 'caída' } });
      expect(await fetchMyTaskLists(50, client)).toEqual({ kind: 'error' });
      expect(await listMyOpenTaskIdsOrNull(client)).toBeNull();
      expect(await listMyOpenTasks(client)).toEqual([]);
      expect(await listMyClosedTasks(50, client)).toEqual([]);
      expect(await countMyOpenTasks(client)).toBe(0);
    } finally {
      // The fault has to go even after a failed expectation, or later requests for tasks would
      // keep getting the 500.
      await faults.clear();
      faults.uninstall();
    }
  });

  // The client never signs in. The badge's ids are an empty list here and not null: null means the
  // backend could not be asked and makes the badge count the kept tasks, while an empty list is an
  // answer of zero.
  it('without a session the lists say so, the plain reads are empty and the badge counts none', async () => {
    const client = createTestClient();
    expect(await fetchMyTaskLists(50, client)).toEqual({ kind: 'no-user' });
    expect(await listMyOpenTaskIdsOrNull(client)).toEqual([]);
    expect(await listMyOpenTasks(client)).toEqual([]);
    expect(await listMyClosedTasks(50, client)).toEqual([]);
    expect(await countMyOpenTasks(client)).toBe(0);
  });
});
