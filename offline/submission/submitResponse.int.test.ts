/*
 * Runs `submitResponse` against the local backend, with the network state and the device's files
 * faked, and checks what each ending leaves behind: the notice, the queue, the draft and the
 * stored rows. One inspector is created and signed in for the whole run, so responses pile up
 * across tests, while notices and the queue are emptied before each. Tests go through `submit`,
 * which turns the outcome into a notice as soon as it arrives. Failures are arranged by switching
 * the fake network off, injecting request faults or dropping the session.
 */
import { closeDb, installFaultScope, type FaultScope } from '@/backend/testing/clients';
import { FORM_IDS } from '@/backend/seed/ids';
import { alreadyAnswered } from '@/data/forms/singleSubmission';
import { getPendingCount, savePendingAttachment } from '@/offline/attachments';
import { deleteDraft, getDraft, saveDraft } from '@/offline/drafts';
import { getQueue, removeFromQueueAndNotify } from '@/offline/queue';
import { runSync } from '@/offline/sync';
import { files } from '@/platform/files/fake';
import { networkInfo } from '@/platform/network/fake';
import { supabase } from '@/session/supabase';
import type { Answers, FormField } from '@/shared/form/formModel';
import { ALREADY_ANSWERED } from '@/shared/form/singleSubmission';
import {
  createFreshInspector,
  responsesOf,
  signInApp,
  type FreshInspector,
} from '@/testing/freshInspector';

import { REQUIRED_MARK } from './submissionChecks';
import { SESSION_LAPSED, submitNotice, type SubmitNotice } from './submitNotice';
import { submitResponse, type SubmitResponseInput } from './submitResponse';

/**
 * `extra` is spread last, so a test field can override any default, such as `required` or `type`.
 */
const field = (id: string, extra: Partial<FormField> = {}): FormField =>
  ({
    id,
    form_id: 'f',
    type: 'short-text',
    label: id,
    required: false,
    order_index: 0,
    ...extra,
  }) as FormField;

/**
 * `nota` shows only while `sitio` equals "Otro". With `sitio` at "Planta" it is hidden, so
 * whatever it holds must stay out of the sent answers.
 */
const FIELDS = [
  field('sitio', { required: true }),
  field('foto', { type: 'camera' }),
  field('nota', {
    logic: {
      action: 'show',
      match: 'all',
      conditions: [{ trigger_field_id: 'sitio', operator: 'equals', value: 'Otro' }],
    },
  }),
];

let notices: SubmitNotice[] = [];
/** Runs while a notice is on screen, before it is closed. */
let whileShown: (() => void) | null = null;
let inspector: FreshInspector;
let faults: FaultScope;
let warn: jest.SpyInstance;

// The inspector is given both forms up front: the checklist, which the tests submit repeatedly,
// and the one-per-person form, which takes a single response from this inspector.
beforeAll(async () => {
  faults = installFaultScope();
  inspector = await createFreshInspector([FORM_IDS.checklist, FORM_IDS.unico]);
  await signInApp(inspector);
});
// The queue must start empty because later tests take its first item as their own, or expect none
// at all. Drafts and backend rows are not reset here.
beforeEach(async () => {
  notices = [];
  whileShown = null;
  networkInfo.goOnline();
  for (const item of await getQueue()) await removeFromQueueAndNotify(item.id);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  warn.mockRestore();
  // Clears injected faults so that a dropped insert or a failing upload does not reach the next
  // test.
  await faults.clear();
});
afterAll(async () => {
  faults.uninstall();
  await supabase.auth.signOut({ scope: 'local' });
  await closeDb();
});

/** Submits, then says the outcome as the runner does. */
function submit(formId: string, answers: Answers, extra: Partial<SubmitResponseInput> = {}) {
  // Gains one entry per `onSending` call, so an empty array means the checks stopped the
  // submission before that point.
  const sending: boolean[] = [];
  const result = submitResponse({
    formId,
    taskId: null,
    fields: FIELDS,
    answers,
    onSending: () => sending.push(true),
    ...extra,
  }).then((outcome) => {
    notices.push(submitNotice(outcome));
    // Runs after `submitResponse` has resolved and before the test's own `await` continues, the
    // moment at which a reload would look for a draft.
    whileShown?.();
    return outcome;
  });
  return { result, sending };
}

/**
 * Puts a small base64 file in the fake file system and returns its path, so that
 * `savePendingAttachment` has something to keep.
 */
const photo = () => {
  files.data.set('file:///cache/p.jpg', Buffer.from('foto de prueba').toString('base64'));
  return 'file:///cache/p.jpg';
};

describe('submitResponse against the local backend', () => {
  it('sends the visible answers once and removes the draft before "¡Enviado!" shows', async () => {
    await saveDraft(FORM_IDS.checklist, { sitio: 'Planta' });
    let draftWhileShown: Promise<unknown> = Promise.resolve('not shown');
    // Only starts the read and keeps its promise; the test awaits it later, but the lookup begins
    // while the notice is up.
    whileShown = () => (draftWhileShown = getDraft(FORM_IDS.checklist));
    const onKept = jest.fn();
    const { result, sending } = submit(
      FORM_IDS.checklist,
      { sitio: 'Planta', nota: 'oculta' },
      { onKept },
    );
    expect(await result).toEqual({ kind: 'sent' });
    // A reload while the notice shows finds no draft of the sent response.
    expect(await draftWhileShown).toBeNull();
    expect(onKept).toHaveBeenCalledTimes(1);
    expect(sending).toEqual([true]);
    expect(notices.map((n) => [n.kind, n.title, n.message])).toEqual([
      ['success', '¡Enviado!', 'Tu respuesta fue enviada correctamente.'],
    ]);
    const rows = await responsesOf(inspector.id);
    // `nota` was filled with "oculta" but is hidden for "Planta", so the stored row holds `sitio`
    // alone.
    expect(rows.map((r) => r.answers)).toContainEqual({ sitio: 'Planta' });
  });

  it('a draft save still running when the response is kept ends before the draft goes', async () => {
    // The late save starts 100 ms after the response is kept. `kept` awaits the promise `onKept`
    // returns before clearing the draft; without that wait the save would land after the removal
    // and bring the draft back.
    let lateSave: Promise<void> = Promise.resolve();
    const onKept = () =>
      (lateSave = new Promise((resolve) => setTimeout(resolve, 100)).then(() =>
        saveDraft(FORM_IDS.checklist, { sitio: 'Tarde' }),
      ));
    const { result } = submit(FORM_IDS.checklist, { sitio: 'Tarde' }, { onKept });
    expect(await result).toEqual({ kind: 'sent' });
    await lateSave;
    expect(await getDraft(FORM_IDS.checklist)).toBeNull();
  });

  it('a second response to a one-per-person form: known when it opens, refused in words, the draft kept', async () => {
    expect(await alreadyAnswered(FORM_IDS.unico)).toBe(false);
    const first = submit(FORM_IDS.unico, { sitio: 'una vez' });
    expect(await first.result).toEqual({ kind: 'sent' });
    expect(await alreadyAnswered(FORM_IDS.unico)).toBe(true);
    await saveDraft(FORM_IDS.unico, { sitio: 'dos veces' });
    // Drops the first submission's success notice, so the length check below counts the second one
    // alone.
    notices = [];
    const second = submit(FORM_IDS.unico, { sitio: 'dos veces' });
    // The message is empty because `submitNotice` takes this refusal's words from
    // `ALREADY_ANSWERED`, not from the outcome.
    expect(await second.result).toEqual({ kind: 'refused', code: 'alreadyAnswered', message: '' });
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ kind: 'danger', ...ALREADY_ANSWERED });
    expect(await getQueue()).toEqual([]);
    expect(await getDraft(FORM_IDS.unico)).not.toBeNull();
  });

  // The two cases take different paths to the queue: offline is queued before any insert is tried,
  // while the dropped connection fails in the insert and is queued as a network-like error.
  it.each([
    [
      'offline',
      () => networkInfo.goOffline(),
      'Sin conexión ahora. Se enviará automáticamente cuando vuelva el internet.',
      'offline',
    ],
    [
      'a dropped connection',
      () => faults.inject({ path: '/rest/v1/form_responses', method: 'POST', drop: true }),
      'Tu respuesta quedó en cola y se enviará cuando mejore la conexión.',
      'network',
    ],
  ])('%s queues the same record and leaves the form', async (_case, arrange, message, reason) => {
    await arrange();
    // Counted first because earlier tests already left rows for this inspector; an unchanged count
    // shows that nothing was inserted.
    const before = (await responsesOf(inspector.id)).length;
    const { result } = submit(FORM_IDS.checklist, { sitio: 'Bodega' });
    expect(await result).toEqual({ kind: 'queued', reason });
    expect(notices.map((n) => [n.kind, n.title, n.message])).toEqual([
      ['info', 'Guardada localmente', message],
    ]);
    const [item] = await getQueue();
    expect(item).toMatchObject({
      form_id: FORM_IDS.checklist,
      user_id: inspector.id,
      answers: { sitio: 'Bodega' },
      metadata: { platform: 'mobile', captured_at: expect.any(String) },
      sync_status: 'pending',
      retry_count: 0,
    });
    expect((await responsesOf(inspector.id)).length).toBe(before);
  });

  it('uploads kept photos first and hands the runner their uploaded values; a draft still naming them is deleted without them', async () => {
    const pending = await savePendingAttachment(photo(), { formId: FORM_IDS.checklist });
    const resolved: Answers[] = [];
    const { result } = submit(
      FORM_IDS.checklist,
      { sitio: 'Con foto', foto: pending as never },
      { onAnswersResolved: (a) => resolved.push(a) },
    );
    expect(await result).toEqual({ kind: 'sent' });
    expect(await getPendingCount()).toBe(0);
    // The runner's copy must hold the uploaded value, since a second press with the pending one
    // would point at a device file that is gone.
    const uploaded = resolved[0].foto as unknown as { url: string; pending?: boolean };
    expect(uploaded.pending).toBeUndefined();
    expect((await fetch(uploaded.url)).status).toBe(200);
    const rows = await responsesOf(inspector.id);
    expect(rows.find((r) => r.answers.sitio === 'Con foto')?.answers.foto).toEqual(uploaded);

    // A draft that still names the sent photo (left by a reload, or continued from elsewhere):
    // deleting it from Pending must not take the sent response's photo with it.
    await saveDraft(FORM_IDS.checklist, { sitio: 'Con foto', foto: uploaded as never });
    await deleteDraft(FORM_IDS.checklist);
    // Allows half a second for any file removal set off by the draft's deletion to take effect
    // before the photo is fetched again.
    await new Promise((r) => setTimeout(r, 500));
    expect((await fetch(uploaded.url)).status).toBe(200);
  });

  it('a photo that cannot be uploaded queues the response with the answers uploaded so far', async () => {
    const pending = await savePendingAttachment(photo(), { formId: FORM_IDS.checklist });
    // Fails uploads under this form's folder only. With a photo unresolved, `submitResponse`
    // queues the record and returns without trying the insert.
    await faults.inject({
      path: `/storage/v1/object/form-attachments/${FORM_IDS.checklist}/*`,
      method: 'POST',
      status: 500,
    });
    const { result } = submit(FORM_IDS.checklist, { sitio: 'Sin foto', foto: pending as never });
    expect(await result).toEqual({ kind: 'queued', reason: 'files' });
    expect(notices[0]).toMatchObject({
      kind: 'info',
      title: 'Guardada localmente',
      message:
        'Faltan fotos por subir. La respuesta y sus fotos se enviarán automáticamente cuando mejore la conexión.',
    });
    const [item] = await getQueue();
    // The only photo failed, so the queued answer is still the pending value and the file still
    // counts as waiting.
    expect(item.answers.foto).toEqual(pending);
    expect(await getPendingCount()).toBe(1);
  });

  it('a session that lapsed while the form was open: queued for whoever opened it, delivered once they sign in again', async () => {
    // The refresh refused: the client drops the session, and with it the remembered user.
    await supabase.auth.signOut({ scope: 'local' });
    const { result } = submit(
      FORM_IDS.checklist,
      { sitio: 'Tras expirar' },
      { ownerId: inspector.id },
    );
    expect(await result).toEqual({ kind: 'queued', reason: 'sessionLapsed' });
    expect(notices.map((n) => [n.kind, n.title, n.message])).toEqual([
      ['warning', 'Guardada localmente', SESSION_LAPSED],
    ]);
    const [item] = await getQueue();
    expect(item).toMatchObject({ user_id: inspector.id, answers: { sitio: 'Tras expirar' } });

    await signInApp(inspector);
    await runSync();
    expect(await getQueue()).toEqual([]);
    const rows = await responsesOf(inspector.id);
    // The id made on the device stays with the response from queue to row, so filtering by it
    // shows a single delivery.
    expect(rows.filter((r) => r.id === item.id)).toHaveLength(1);
  });

  it('missing answers warn and send nothing', async () => {
    // `submit` passes a null `taskId`, which is why the required `sitio` is enforced; for a task's
    // form, missing answers are let through.
    const { result, sending } = submit(FORM_IDS.checklist, {});
    expect(await result).toEqual({
      kind: 'invalid',
      errors: { sitio: REQUIRED_MARK },
      missing: ['sitio'],
      invalid: [],
      problemFieldIds: ['sitio'],
    });
    expect(sending).toEqual([]);
    expect(notices).toEqual([
      expect.objectContaining({
        kind: 'warning',
        title: 'Faltan campos obligatorios',
        message: 'sitio',
      }),
    ]);
  });
});
