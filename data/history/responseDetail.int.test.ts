/*
 * Runs the response detail reads against the local backend, signed in as the seeded inspector.
 * Expected rows are named by seed ids, so a change in the seed data can break these cases. Slow
 * and failing answers are produced by injecting faults into a request path, and these are cleared
 * after each test so that an unused one does not reach the next.
 */
import { FORM_IDS, responseId } from '@/backend/seed/ids';
import { TASK_IDS } from '@/backend/seed/tasks';
import { clearFaults, injectFault, signInAs } from '@/backend/testing/clients';

import { fetchDetailFields, fetchLinkedTask, fetchResponseRow } from './responseDetail';

afterEach(clearFaults);

describe('response detail against the local backend', () => {
  it('reads the response with its form, the fields in order and the task it closed', async () => {
    const client = await signInAs('inspector');
    const row = await fetchResponseRow(responseId(8), client);
    expect(row).toMatchObject({
      ok: true,
      value: {
        form: {
          id: FORM_IDS.compartido,
          title: expect.any(String),
          is_single_submission: expect.any(Boolean),
        },
        response: { id: responseId(8), is_late: false, metadata: { task_id: TASK_IDS.completada } },
      },
    });
    const fields = await fetchDetailFields(FORM_IDS.inspeccion, client);
    expect(fields?.length).toBeGreaterThan(10);
    const order = fields!.map((f) => f.order_index);
    // Sorts a copy because sort works in place; sorting order itself would make the comparison
    // pass whatever the backend returned.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(await fetchLinkedTask(TASK_IDS.completada, client)).toMatchObject({
      id: TASK_IDS.completada,
      title: 'Visita cliente Providencia',
      priority: 'high',
    });
  });

  it('a late response is marked; someone else’s or an unknown one is missing, with a message', async () => {
    const client = await signInAs('inspector');
    expect(await fetchResponseRow(responseId(10), client)).toMatchObject({
      value: { response: { is_late: true } },
    });
    // Another user's response and an id with no row must look the same to the caller: a failure
    // whose message has at least one non-blank character.
    for (const id of [responseId(7), '00000000-0000-4000-8000-00000000dead']) {
      expect(await fetchResponseRow(id, client)).toEqual({
        ok: false,
        error: expect.objectContaining({ message: expect.stringMatching(/\S/) }),
      });
    }
    // An id that is not a UUID gives null too, rather than an exception.
    expect(await fetchLinkedTask('no-es-uuid', client)).toBeNull();
  });

  it.each([
    ['slower than its cap', { delayMs: 1500 }],
    ['answered with an error', { status: 503, body: { message: 'caído' } }],
  ])('a field read %s gives no list, never an empty one', async (_name, fault) => {
    const client = await signInAs('inspector');
    await injectFault({ path: '/rest/v1/form_fields', times: 1, ...fault });
    // The 300 ms cap makes the 1500 ms delay a timeout without waiting for the 6 s default; the
    // 503 case takes the error path instead. Both must give null, since an empty list would mean a
    // form without fields.
    expect(await fetchDetailFields(FORM_IDS.inspeccion, client, 300)).toBeNull();
  });
});
