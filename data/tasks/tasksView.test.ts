/*
 * Checks how open tasks become grouped rows, subtitles, segment labels and form routes. Tasks come
 * from a shared fixture and are grouped against a fixed NOW instead of the running clock. The
 * resulting day is handed to the row and subtitle functions, so grouping and wording are checked
 * together.
 */
import { makeTask } from '@/testing/taskFixture';

import {
  activeRows,
  groupOpenTasks,
  segmentLabels,
  taskFormRoute,
  tasksSubtitle,
} from './tasksView';

const NOW = Date.parse('2026-03-10T15:00:00Z');
const task = makeTask;

describe('Tasks tab rows and texts', () => {
  it('only tasks in review: "Nada urgente por ahora" and only the review section', () => {
    const day = groupOpenTasks([task('r', { status: 'in_review' })], NOW);
    expect(activeRows(day).map((r) => r.kind)).toEqual(['section', 'review']);
    // The open count of 1 picks this text; with 0 and nothing due now, the subtitle would say
    // there are no pending tasks.
    expect(tasksSubtitle('active', day, 1, 0)).toBe('Nada urgente por ahora');
  });

  it('a blocked task due next month is for now, before later tasks', () => {
    const day = groupOpenTasks(
      [
        task('later', { due_at: '2026-03-20T12:00:00Z' }),
        task('b', { status: 'blocked', due_at: '2026-04-20T12:00:00Z' }),
      ],
      NOW,
    );
    // Section rows become their title and cards their kind, so one array checks both order and
    // card style.
    expect(activeRows(day).map((r) => (r.kind === 'section' ? r.title : r.kind))).toEqual([
      'Para ahora',
      'full',
      'Más adelante',
      'compact',
    ]);
    expect(tasksSubtitle('active', day, 2, 0)).toBe('Tienes 1 tarea para ahora');
  });

  // 49 and 50 sit on either side of the limit where the "últimas 50" note starts.
  it.each([
    [0, 'Sin OT cerradas todavía'],
    [1, '1 OT cerrada'],
    [49, '49 OT cerradas'],
    [50, '50 OT cerradas (últimas 50)'],
  ])('%i closed tasks → %s', (n, text) => {
    expect(tasksSubtitle('history', groupOpenTasks([], NOW), 0, n)).toBe(text);
  });

  it('groups thousands as es-CL in the subtitle and the segment labels', () => {
    const due = Array.from({ length: 1234 }, (_, i) =>
      task(`t${i}`, { due_at: '2026-03-10T18:00:00Z' }),
    );
    const day = groupOpenTasks(due, NOW);
    expect(tasksSubtitle('active', day, 1234, 0)).toBe('Tienes 1.234 tareas para ahora');
    expect(segmentLabels(1234, 1000)).toEqual({
      active: 'Mi día · 1.234',
      history: 'Cerradas · 1.000',
    });
  });

  it('opens the form with the task id; a task without form opens nothing', () => {
    expect(taskFormRoute(task('t-1'))).toBe('/form/form-t-1?task_id=t-1');
    expect(taskFormRoute(task('t-2', { form_id: null }))).toBeNull();
  });
});
