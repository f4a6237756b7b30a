/*
 * Checks how the context of a work order is built and where it is read from. A fake query client
 * plays the backend's answer, and a function passed as the last argument stands for the lists kept
 * on the device. Together the cases pin the order: a backend answer without an error is final, and
 * only a failure leads to the kept task.
 */
import { createFakeQueryClient, fail, ok } from '@/testing/fakeQueryClient';

import { fetchTaskContext } from './taskContext';

/**
 * Holds values that must be cleaned on the way: a description of spaces only, and locked ids that
 * are a number or empty.
 */
const row = {
  title: 'Revisar extintor',
  description: '  ',
  attachments: [{ url: 'https://x/a.jpg', name: 'a.jpg', mime_type: 'image/jpeg', size: 1 }],
  form_id: 'f1',
  prefill_data: { dir: { latitude: -33.4, longitude: -70.6, label: 'Bodega' }, rut: '1-9' },
  locked_field_ids: ['rut', 3, ''],
};

describe('fetchTaskContext', () => {
  it('reads the banner facts, the prefill and the locked ids of a task of this form', async () => {
    const { client, queries } = createFakeQueryClient(() => ok(row));
    const context = await fetchTaskContext('t1', 'f1', client);
    expect(queries[0]).toMatchObject({
      table: 'tasks',
      select: 'title, description, attachments, form_id, prefill_data, locked_field_ids',
      filters: [['eq', 'id', 't1']],
      single: 'maybe',
    });
    // The blank description becomes null, and the place is found inside the prefilled answers,
    // under dir.
    expect(context).toMatchObject({
      title: 'Revisar extintor',
      description: null,
      prefill: row.prefill_data,
      place: { latitude: -33.4, longitude: -70.6, label: 'Bodega' },
    });
    expect([...context!.lockedFieldIds]).toEqual(['rut']);
    expect(context!.attachments).toHaveLength(1);
  });

  it.each<[string, () => unknown]>([
    ['another form', () => ok({ ...row, form_id: 'f2' })],
    ['no row', () => ok(null)],
    ['an error', () => fail()],
    ['a thrown failure', () => Promise.reject(new Error('Failed to fetch'))],
  ])('%s and nothing kept gives no context', async (_case, answer) => {
    const { client } = createFakeQueryClient(answer as never);
    // The kept read is replaced by one that finds nothing; the two failing cases get that far,
    // while the other two are settled by the backend's answer.
    await expect(fetchTaskContext('t1', 'f1', client, async () => null)).resolves.toBeNull();
  });

  it.each<[string, () => unknown, boolean]>([
    ['an error', () => fail(), true],
    ['a thrown failure', () => Promise.reject(new Error('Failed to fetch')), true],
    // the backend said the task is gone or moved: the kept copy must not bring it back
    ['no row', () => ok(null), false],
  ])('%s reads the kept task: %s', async (_case, answer, used) => {
    const { client } = createFakeQueryClient(answer as never);
    const kept = { ...row, prefill_data: { rut: '1-9' } };
    const context = await fetchTaskContext('t1', 'f1', client, async () => kept);
    // For no row, the kept task would match form f1 if it were read, so a null context proves that
    // it was not used.
    expect(context !== null).toBe(used);
    if (context) {
      expect([...context.lockedFieldIds]).toEqual(['rut']);
      expect(context.prefill).toEqual({ rut: '1-9' });
    }
  });

  it('a kept task of another form gives no context', async () => {
    const { client } = createFakeQueryClient(() => fail());
    // A kept task passes through the same form check as a backend row, so f2 does not match the
    // requested f1.
    const kept = { ...row, form_id: 'f2' };
    await expect(fetchTaskContext('t1', 'f1', client, async () => kept)).resolves.toBeNull();
  });

  it('a task without prefill data or locks gives empty ones', async () => {
    const { client } = createFakeQueryClient(() =>
      ok({ ...row, prefill_data: null, locked_field_ids: null, attachments: null }),
    );
    const context = await fetchTaskContext('t1', 'f1', client);
    expect(context).toMatchObject({ prefill: {}, place: null, attachments: [] });
    expect(context!.lockedFieldIds.size).toBe(0);
  });
});
