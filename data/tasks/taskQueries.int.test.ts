import { TASK_IDS } from '@/backend/seed/tasks';
import { USER_IDS } from '@/backend/seed/ids';
import {
  closeDb,
  createUser,
  dbQuery,
  signInAs,
  createTestClient,
} from '@/backend/testing/clients';

import { countMyOpenTasks, listMyClosedTasks, listMyOpenTasks } from './taskQueries';

afterAll(closeDb);

const ids = (tasks: { id: string }[]) => tasks.map((t) => t.id);

describe('task queries against the local backend', () => {
  it('lists the inspector’s open tasks, in_review included but not counted', async () => {
    const client = await signInAs('inspector');
    const open = await listMyOpenTasks(client);
    expect(ids(open)).toEqual(
      expect.arrayContaining([TASK_IDS.urgenteHoy, TASK_IDS.bloqueada, TASK_IDS.porRevisar]),
    );
    expect(ids(open)).not.toContain(TASK_IDS.completada);
    expect(ids(open)).not.toContain(TASK_IDS.ajena);
    // Priority first (urgent on top), then the earlier deadline, tasks without one last.
    expect(open[0]).toMatchObject({ id: TASK_IDS.urgenteHoy, form_title: expect.any(String) });
    const lows = open.filter((t) => t.priority === 'low').map((t) => t.id);
    expect(lows).toEqual([TASK_IDS.bloqueada, TASK_IDS.sinFecha]);
    const urgent = open[0];
    expect(urgent.attachments).toHaveLength(1);
    expect(urgent.locked_field_ids).toHaveLength(2);

    const count = await countMyOpenTasks(client);
    expect(count).toBe(open.filter((t) => t.status !== 'in_review').length);
    expect(count).toBe(open.length - 1);
  });

  it('finds tasks by account id and by e-mail written in another letter case', async () => {
    const client = await signInAs('mixedCase');
    expect(ids(await listMyOpenTasks(client)).sort()).toEqual(
      [TASK_IDS.paulaPorCorreo, TASK_IDS.paulaPorId].sort(),
    );
    expect(await countMyOpenTasks(client)).toBe(2);
  });

  it('lists the closed tasks, latest closed first', async () => {
    const client = await signInAs('inspector');
    const closed = await listMyClosedTasks(50, client);
    expect(ids(closed)).toEqual([TASK_IDS.rechazada, TASK_IDS.completada, TASK_IDS.cancelada]);
  });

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
      const all = await listMyClosedTasks(500, client);
      expect(all).toHaveLength(200);
      expect(all[0].title).toBe('cerrada 1');
      expect(await listMyClosedTasks(0, client)).toHaveLength(1);
      expect(await listMyClosedTasks(undefined, client)).toHaveLength(50);
    } finally {
      await dbQuery(`delete from public.tasks where assigned_to_user_id = $1`, [id]);
      await dbQuery(`delete from auth.users where id = $1`, [id]);
    }
  });

  it('an e-mail full of filter syntax matches itself literally and nothing more', async () => {
    const email = `x_y%"),assigned_to_user_id.not.is.null,or(a.eq.\\${Date.now()}@talvora.test`;
    const id = await createUser(email, 'clave-segura-1');
    try {
      // The user owns all three, so row security shows them all: only the app's filter tells
      // the one assigned to this e-mail from a LIKE lookalike and from someone else's.
      await dbQuery(
        `insert into public.tasks (title, status, user_id, assigned_to_email, assigned_to_user_id)
         values ('para mí', 'pending', $1, upper($2), null),
                ('parecida', 'pending', $1, $3, null),
                ('de otro', 'pending', $1, null, $4)`,
        [id, email, email.replace('x_y%', 'xzy!'), USER_IDS.inspector],
      );
      const client = createTestClient();
      const { error } = await client.auth.signInWithPassword({ email, password: 'clave-segura-1' });
      expect(error).toBeNull();
      expect((await listMyOpenTasks(client)).map((t) => t.title)).toEqual(['para mí']);
      expect(await countMyOpenTasks(client)).toBe(1);
    } finally {
      await dbQuery(`delete from public.tasks where user_id = $1`, [id]);
      await dbQuery(`delete from auth.users where id = $1`, [id]);
    }
  });

  it('without a session every query is empty', async () => {
    const client = createTestClient();
    expect(await listMyOpenTasks(client)).toEqual([]);
    expect(await listMyClosedTasks(50, client)).toEqual([]);
    expect(await countMyOpenTasks(client)).toBe(0);
  });
});
