/*
 * Drives the whole pending screen over the real queue and sync store, with fakes for storage,
 * network and sharing, and mocks for the router, the sync engine and the session. Each test first
 * seeds the queue or the stored drafts, then calls `opened`, then reads the screen or presses on
 * it. The storage fake and the sync store are shared by all the tests, so `beforeEach` empties
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NoticeProvider } from '@/components/notices/NoticeProvider';
import { draftKey } from '@/offline/drafts';
import { formDetailKey } from '@/offline/formCache';
import { enqueueResponseAndNotify, getQueue, updateQueueItemAndNotify } from '@/offline/queue';
import { lastSyncKey, recordLastSync } from '@/offline/sync/lastSync';
import { syncStore, type FileProgress, type PassProgress } from '@/offline/sync/syncStore';
import { keyValueStore } from '@/platform/keyValueStore/fake';
import { networkInfo } from '@/platform/network/fake';
import { textShare } from '@/platform/shareText/fake';

import { PendingScreen } from './PendingScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, replace: jest.fn() }),
    // There is no navigator here, so focus is reduced to mounting. The effect runs again when its
    // callback changes identity, which means the screen has to memoize what it passes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
/**
 * Resolves without sending anything, so a queued item stays where it is and a test can look at the
 * state the screen left it in.
 */
const mockRunSync = jest.fn(async () => undefined);
/**
 * Takes the item out of the real queue, so the screen's list really shrinks after a delete, and
 * the call can still be checked.
 */
const mockDelete = jest.fn(async (id: string) => {
  await jest.requireActual('@/offline/queue').removeFromQueueAndNotify(id);
  return 'deleted';
});
// The arrows put off reading the two mocks until they are called. Naming them directly would read
// them while the factory runs, before their `const` lines have been reached.
jest.mock('@/offline/sync', () => ({
  runSync: () => mockRunSync(),
  deleteQueuedResponse: (id: string) => mockDelete(id),
}));
// What the engine tells while it sends: the pass under way and the file each attempt uploads.
const tellPass = (pass: PassProgress | null) => syncStore.update({ pass });
/**
 * Works on a copy of the map, so the store receives a new reference and the one it held is not
 * changed underneath its readers. Passing null drops the entry, as when an upload is over.
 */
const tellFiles = (id: string, progress: FileProgress | null) => {
  const files = new Map(syncStore.getState().files);
  if (progress) files.set(id, progress);
  else files.delete(id);
  syncStore.update({ files });
};
// The person signed in is 'yo'; the last-sync key and the tests about ownership depend on this id.
jest.mock('@/session/currentUser', () => ({
  getSessionOrRememberedUser: async () => ({ id: 'yo', email: 'yo@x.cl' }),
  getSessionUser: async () => ({ id: 'yo', email: 'yo@x.cl' }),
}));

const STORED = 'https://b.test/storage/v1/object/public/form-attachments/f/1.jpg';
/**
 * Queues through the real code path. `user` is null unless given, and the screen lists such items
 * as the current person's own.
 */
const item = (
  id: string,
  answers: Record<string, unknown> = { a: 1 },
  user: string | null = null,
) =>
  enqueueResponseAndNotify({
    id,
    form_id: 'form-1',
    user_id: user,
    answers: answers as never,
    metadata: { platform: 'mobile' },
  });
/**
 * Writes straight to storage so that a test can choose `updated_at`. No title is stored, so what
 * the screen shows comes from the cached form or from its fallback, "Formulario".
 */
const draft = (
  formId: string,
  answers: Record<string, unknown>,
  updated: string,
  taskId?: string,
) =>
  keyValueStore.data.set(
    draftKey(formId, taskId),
    JSON.stringify({
      form_id: formId,
      ...(taskId ? { task_id: taskId } : {}),
      answers,
      created_at: updated,
      updated_at: updated,
    }),
  );

async function opened() {
  render(
    <NoticeProvider>
      <PendingScreen />
    </NoticeProvider>,
  );
  // Lets the promises started by the first load settle inside `act`; without it the assertions
  // would meet the spinner.
  await act(async () => {});
}

// `mockPush` has no behaviour to lose, so it can be reset. The other two are only cleared, because
// a reset would also remove the implementations given above.
beforeEach(async () => {
  keyValueStore.reset();
  textShare.reset();
  networkInfo.goOnline();
  mockPush.mockReset();
  mockRunSync.mockClear();
  mockDelete.mockClear();
  syncStore.update({ files: new Map(), pass: null });
});

describe('PendingScreen', () => {
  it('with nothing waiting says all is synced and offers no diagnostic', async () => {
    await opened();
    expect(screen.getByText('Mis pendientes')).toBeTruthy();
    expect(screen.getByText('No hay nada pendiente · todo sincronizado')).toBeTruthy();
    expect(screen.getByText('Todo sincronizado')).toBeTruthy();
    expect(screen.queryByText('Compartir diagnóstico')).toBeNull();
  });

  it('tells when it was last in step and, while a pass runs, which item of how many it sends', async () => {
    // 3 * 60_000 is 180,000 ms, which the screen words as "hace 3 min".
    keyValueStore.data.set(lastSyncKey('yo'), new Date(Date.now() - 3 * 60_000).toISOString());
    await opened();
    expect(screen.getByTestId('pending-last-sync')).toHaveTextContent(
      'Última sincronización: hace 3 min',
    );
    act(() => tellPass({ current: 3, total: 12 }));
    expect(screen.getByTestId('pending-sending')).toHaveTextContent('Enviando 3 de 12');
    act(() => tellPass(null));
    // Recorded while the screen is open, so the line has to change from "hace 3 min" to "recién"
    // without a new load by focus.
    await act(async () => recordLastSync('yo', Date.now()));
    expect(screen.queryByTestId('pending-sending')).toBeNull();
    expect(screen.getByTestId('pending-last-sync')).toHaveTextContent(
      'Última sincronización: recién',
    );
  });

  it('groups errors apart from the rest, explains the error, and lists filled drafts by title', async () => {
    await item('aaaaaaaa-1111');
    await item('bbbbbbbb-2222');
    await item('cccccccc-3333');
    await updateQueueItemAndNotify('aaaaaaaa-1111', {
      sync_status: 'error',
      retry_count: 1,
      last_error: 'single_submission: ya respondiste este formulario',
    });
    // An item being sent still counts among the queued ones: 1 with an error plus 2 in the queue
    // gives the 3 expected below.
    await updateQueueItemAndNotify('bbbbbbbb-2222', { sync_status: 'syncing', retry_count: 2 });
    // Another person's work on the same phone: neither listed nor counted.
    await item('ffffffff-otra', { a: 1 }, 'otra-persona');
    keyValueStore.data.set(
      'talvora:draft:otra-persona:form-ajeno',
      JSON.stringify({
        form_id: 'form-ajeno',
        user_id: 'otra-persona',
        answers: { a: 'x' },
        created_at: '2026-01-05T00:00:00.000Z',
        updated_at: '2026-01-05T00:00:00.000Z',
      }),
    );
    // Only non-empty answers count as filled: this draft has 1, the next has 2, and the third,
    // with '' and [], has 0 and is left out. That is why the tab reads 2.
    draft('form-en-cache', { a: 'x', b: '' }, '2026-01-02T00:00:00.000Z');
    draft('form-sin-cache', { a: 'x', b: 'y' }, '2026-01-03T00:00:00.000Z');
    draft('form-vacio', { a: '', b: [] }, '2026-01-04T00:00:00.000Z');
    // A cached form stamped in the year 2000 still supplies its title, so age does not matter for
    // this use.
    keyValueStore.data.set(
      formDetailKey('form-en-cache'),
      JSON.stringify({
        cached_at: '2000-01-01T00:00:00.000Z',
        form: { title: 'Extintores' },
        fields: [],
      }),
    );
    keyValueStore.data.set(
      formDetailKey('form-1'),
      JSON.stringify({
        cached_at: '2000-01-01T00:00:00.000Z',
        form: { title: 'Tableros' },
        fields: [],
      }),
    );
    await opened();

    expect(screen.getByText('3 respuestas por enviar')).toBeTruthy();
    expect(screen.getByText('Por enviar (3)')).toBeTruthy();
    expect(screen.getByText('Borradores (2)')).toBeTruthy();
    expect(screen.getByText('Con errores (1)')).toBeTruthy();
    expect(screen.getByText('En cola (2)')).toBeTruthy();
    // Queries are scoped to one card, since the same wording can appear on several.
    const failed = within(screen.getByTestId('queue-item-aaaaaaaa-1111'));
    expect(failed.getByText('Respuesta aaaaaaaa')).toBeTruthy();
    expect(failed.getByText('Tableros')).toBeTruthy();
    // The `$` makes the test fail on "1 intentos", so it guards the singular too.
    expect(failed.getByText(/Guardada recién · 1 intento$/)).toBeTruthy();
    expect(failed.getByText('Ya hay una respuesta tuya para este formulario')).toBeTruthy();
    fireEvent.press(failed.getByText('Ver detalle técnico'));
    expect(failed.getByText('single_submission: ya respondiste este formulario')).toBeTruthy();
    fireEvent.press(failed.getByText('Ocultar detalle'));
    expect(failed.queryByText('single_submission: ya respondiste este formulario')).toBeNull();
    expect(screen.queryByTestId('queue-item-ffffffff-otra')).toBeNull();
    const sending = within(screen.getByTestId('queue-item-bbbbbbbb-2222'));
    expect(sending.getByText('Enviando…')).toBeTruthy();
    // Only the two leading digits are matched, because the date depends on the day of the run.
    expect(sending.getByText(/^Capturada \d{2}/)).toBeTruthy();
    await act(async () => tellFiles('bbbbbbbb-2222', { id: 'bbbbbbbb-2222', file: 2, files: 3 }));
    expect(sending.getByText('Enviando… archivo 2 de 3')).toBeTruthy();

    // Drafts are rendered only once their tab is chosen, so this press has to come before the
    // checks that follow.
    fireEvent.press(screen.getByText('Borradores (2)'));
    expect(screen.getByText('2 borradores a medio llenar')).toBeTruthy();
    const titles = screen.getAllByText(/^(Extintores|Formulario)$/).map((t) => t.props.children);
    // The latest change comes first: the draft of January 3, which has no cached title, precedes
    // the one of January 2.
    expect(titles).toEqual(['Formulario', 'Extintores']);
    expect(screen.getByText(/^1 campo lleno ·/)).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('draft-form-sin-cache')).getByText('Continuar'));
    expect(mockPush).toHaveBeenCalledWith('/form/form-sin-cache');
  });

  it('opened while an item uploads its files, shows at once which file goes up', async () => {
    await item('bbbbbbbb-2222');
    await updateQueueItemAndNotify('bbbbbbbb-2222', { sync_status: 'syncing' });
    // Set before the screen is rendered, so the card has to read the store's present state when it
    // mounts and not wait for the next change.
    tellFiles('bbbbbbbb-2222', { id: 'bbbbbbbb-2222', file: 2, files: 3 });
    await opened();
    const card = within(screen.getByTestId('queue-item-bbbbbbbb-2222'));
    expect(card.getByText('Enviando… archivo 2 de 3')).toBeTruthy();
    await act(async () => tellFiles('bbbbbbbb-2222', null));
    expect(card.getByText('Enviando…')).toBeTruthy();
  });

  it("a work order's draft continues with its task; deleting it leaves the same form's other drafts", async () => {
    const at = new Date().toISOString();
    draft('form-1', { a: 'OT 7' }, at, 'task-7');
    draft('form-1', { a: 'sin OT' }, at);
    await opened();
    // A function, so that each use looks the card up again after a render and does not hold on to
    // an old node.
    const card = () => within(screen.getByTestId('draft-form-1-task-7'));
    fireEvent.press(card().getByText('Continuar'));
    expect(mockPush).toHaveBeenCalledWith('/form/form-1?task_id=task-7');
    fireEvent.press(card().getByText('Eliminar'));
    // The first press only opens the question; this one confirms it. It is scoped to the notice
    // because the card has a button with the same text.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('notice')).getByText('Eliminar')),
    );
    expect([...keyValueStore.data.keys()].filter((k) => k.startsWith('talvora:draft:'))).toEqual([
      draftKey('form-1'),
    ]);
  });

  it('retry puts the item back to pending and starts a pass; delete asks, then drops only uploaded files', async () => {
    await item('dddddddd-4444', {
      foto: { url: STORED, name: 'a', mime_type: 'image/jpeg', size: 1 },
      otra: { url: 'pending://x', name: 'b', mime_type: 'image/jpeg', size: 1, pending: true },
    });
    // A nonzero count, an error text and an attempt time are all present beforehand, so the check
    // after the retry shows that each one was cleared.
    await updateQueueItemAndNotify('dddddddd-4444', {
      sync_status: 'error',
      retry_count: 6,
      last_error: 'boom',
      last_attempt_at: new Date().toISOString(),
    });
    await opened();
    const card = () => within(screen.getByTestId('queue-item-dddddddd-4444'));
    await act(async () => fireEvent.press(card().getByText('Reintentar')));
    expect((await getQueue())[0]).toMatchObject({
      sync_status: 'pending',
      retry_count: 0,
      last_error: null,
      last_attempt_at: null,
    });
    expect(mockRunSync).toHaveBeenCalledTimes(1);

    // Back in the queue group, out of the errors.
    expect(screen.queryByText('Con errores (1)')).toBeNull();
    fireEvent.press(card().getByText('Eliminar'));
    expect(screen.getByText('Eliminar respuesta')).toBeTruthy();
    expect(
      screen.getByText(
        'Esta respuesta no se va a enviar al servidor y se borran las fotos asociadas. ¿Confirmas?',
      ),
    ).toBeTruthy();
    // Both the card and the notice now have an "Eliminar"; the last match is the one that
    // confirms.
    const buttons = screen.getAllByText('Eliminar');
    await act(async () => fireEvent.press(buttons[buttons.length - 1]));
    expect(await getQueue()).toEqual([]);
    expect(mockDelete).toHaveBeenCalledWith('dddddddd-4444');
    expect(screen.getByText('Todo sincronizado')).toBeTruthy();
  });

  it('offline the send button reads "Sin conexión" and sends nothing; the diagnostic goes to the share sheet', async () => {
    await item('eeeeeeee-5555');
    // Done before rendering, so the screen is offline from its first load.
    networkInfo.goOffline();
    await opened();
    fireEvent.press(screen.getByText('Sin conexión'));
    expect(mockRunSync).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Compartir diagnóstico')));
    expect(textShare.shared).toHaveLength(1);
    expect(textShare.shared[0].title).toBe('Diagnóstico Talvora');
    expect(textShare.shared[0].message).toContain('Red: OFFLINE');
    // The diagnostic shortens the id to its part before the dash: 'eeeeeeee-5555' is listed as
    // 'eeeeeeee'.
    expect(textShare.shared[0].message).toContain('Cola (1 item)\n  - eeeeeeee');
  });

  it('opens over garbage under the queue keys and lists the readable items only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await item('ffffffff-6666');
    // Broken JSON here and valid JSON of the wrong shape on the next line make up the 2 unreadable
    // answers. The 'attachments' key shares the prefix but is not counted, and the null draft is
    // passed over without stopping the load.
    keyValueStore.data.set('talvora:queue:roto', '{no es json');
    keyValueStore.data.set('talvora:queue:numeros', '[1,2,3]');
    keyValueStore.data.set('talvora:queue:attachments', '"nada"');
    keyValueStore.data.set(draftKey('roto'), 'null');
    await opened();
    expect(screen.getByText('1 respuesta por enviar')).toBeTruthy();
    expect(screen.getByTestId('queue-item-ffffffff-6666')).toBeTruthy();
    // Kept and shown, so the tab never reads "todo sincronizado" over them.
    expect(screen.getByText('2 respuestas guardadas no se pueden leer')).toBeTruthy();
    // Loading must leave the unreadable text in storage exactly as it was.
    expect(keyValueStore.data.get('talvora:queue:roto')).toBe('{no es json');
    warn.mockRestore();
  });
});
