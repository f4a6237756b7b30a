/*
 * Renders the real detail screen with its hook inside a notice provider, and checks the texts a
 * person reads and what their presses lead to. The router is mocked and the services are fakes:
 * the loader delivers nothing by itself but keeps the view the hook gave it, so a test decides
 * when a record or a failure arrives. Most tests go through one helper that mounts the screen,
 * waits for that view and then shows a record. The linked task and the export mocks are shared
 * state, reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NoticeProvider } from '@/components/notices/NoticeProvider';
import type { ResponseDetailView } from '@/data/history/responseDetailLoader';
import { linkOpener } from '@/platform/linkOpener/fake';
import type { DetailField, DetailResponse, FormRef } from '@/shared/form/responseRecord';
import type { LinkedTask } from '@/shared/tasks/linkedTask';

import { ResponseDetailScreen } from './ResponseDetailScreen';
import type { ResponseDetailScreenDeps } from './responseDetailScreenDeps';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory name outer variables if
 * they start with `mock`. Both are read when useRouter runs, by which time they are set.
 */
const mockBack = jest.fn();
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: mockPush }) }));

let mockView: ResponseDetailView | null = null;
let mockTask: LinkedTask | null = null;
const mockShare = jest.fn();
const mockSave = jest.fn();
/**
 * One object for the whole suite: the hook's effects depend on its identity, so a new one per
 * render would start the load again.
 */
const deps: ResponseDetailScreenDeps = {
  createLoader: () => ({
    // Resolves without showing anything, which leaves the screen on its spinner until a test calls
    // a view method.
    load: async (_id, view) => {
      mockView = view;
    },
    close: () => {},
  }),
  // Read at call time, so a test sets mockTask before it shows the record.
  fetchLinkedTask: async () => mockTask,
  shareResponsePdf: (payload) => mockShare(payload),
  saveResponsePdf: (payload) => mockSave(payload),
};

const f = (id: string, type: string, extra: Partial<DetailField> = {}): DetailField => ({
  id,
  type,
  label: `L-${id}`,
  order_index: 0,
  ...extra,
});
/**
 * `over` replaces whole keys: metadata passed there isn't merged with the default, so a test that
 * adds a task_id repeats the platform.
 */
const response = (answers: DetailResponse['answers'], over: Partial<DetailResponse> = {}) => ({
  id: '0a1b2c3d-1111-4222-8333-444455556666',
  form_id: 'f1',
  answers,
  submitted_at: '2026-03-10T15:04:00.000Z',
  metadata: { platform: 'mobile' },
  is_late: false,
  ...over,
});
/**
 * Carries no is_single_submission, so "Usar como base" is absent unless a test sets that flag to
 * false.
 */
const form = { id: 'f1', title: 'Inspección de bodega' };

async function shown(
  fields: DetailField[],
  answers: DetailResponse['answers'],
  over = {},
  shownForm: FormRef = form,
) {
  render(
    <NoticeProvider>
      <ResponseDetailScreen responseId="r1" deps={deps} />
    </NoticeProvider>,
  );
  // Lets the mount effects and the fake load settle; mockView must be set before the next step
  // uses it.
  await act(async () => {});
  // The async act also waits for the linked task's promise, so the task card is there when this
  // returns.
  await act(async () =>
    mockView!.showRecord({ form: shownForm, response: response(answers, over), fields }),
  );
}

// mockReset drops implementations as well as calls, so a rejected save set up by one test can't
// reach the next.
beforeEach(() => {
  mockTask = null;
  mockShare.mockReset();
  mockSave.mockReset();
  mockBack.mockReset();
  mockPush.mockReset();
  // Emptied in place, since the fake and the tests share this one array.
  linkOpener.opened.length = 0;
});

describe('ResponseDetailScreen', () => {
  // Each row is a field type, its stored answer and the texts its card must show. Numbers follow
  // Spanish notation: 9.456 in a calculated field reads 9,46 and 1234.5 reads 1.234,5. An accuracy
  // of 7.6 rounds to ±8m, and a 64-character hash is cut to its first eight.
  it.each<[string, unknown, string[]]>([
    ['short-text', '', ['Sin respuesta']],
    ['number', 0, ['0']],
    ['select', ['Bodega'], ['Bodega']],
    ['checkbox', ['Caída', 'Ruido'], ['Caída', 'Ruido']],
    ['rating', '4', ['4/5']],
    ['camera', { name: 'f.jpg' }, ['—']],
    ['signature', { url: 'https://x/s.png' }, ['Firma capturada']],
    ['file', { url: 'https://x/a.pdf' }, ['Archivo']],
    ['camera', { url: 'https://x/f.jpg', sha256: '3f2a9c1e'.repeat(8) }, ['Huella: 3f2a9c1e…']],
    ['file', { url: 'https://x/a.pdf', sha256: 'ab'.repeat(32) }, ['Archivo', 'Huella: abababab…']],
    ['qr', 'ACT-1', ['ACT-1']],
    ['location', { lat: -33.4372, lng: -70.6506, accuracy: 7.6 }, ['-33.43720, -70.65060 · ±8m']],
    [
      'address',
      { formatted: 'Av. Providencia 1', latitude: 1, longitude: 2 },
      ['Av. Providencia 1', '1.00000, 2.00000'],
    ],
    ['address', {}, ['—']],
    [
      'repeater',
      [{ material: 'Cable', cantidad: null }],
      ['Ítem 1', 'material: Cable', 'cantidad: —'],
    ],
    ['calculated', 9.456, ['9,46', 'calculado']],
    ['date', '2026-01-10', ['10 ene 2026']],
    ['datetime', '2025-03-14T09:05:00', ['14 mar 2025, 09:05']],
    ['number', 1234.5, ['1.234,5']],
    [
      'repeater',
      [{ material: 'Cable', cantidad: 2.5 }],
      ['Ítem 1', 'material: Cable', 'cantidad: 2,5'],
    ],
  ])('shows a %s answer %j', async (type, value, texts) => {
    await shown([f('a', type)], { a: value as never });
    // Scoped to the field's own card, so a match elsewhere on the screen doesn't count.
    const card = within(screen.getByTestId('answer-a'));
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
  });

  it('links e-mail, phone and points out of the app', async () => {
    await shown([f('m', 'email'), f('t', 'phone'), f('p', 'map')], {
      m: 'a@b.cl',
      t: '+56 9 1',
      p: { latitude: -33.4, longitude: -70.6 },
    });
    fireEvent.press(screen.getByText('a@b.cl'));
    fireEvent.press(screen.getByText('+56 9 1'));
    // The label shows five decimals, while the link carries the stored numbers: -33.40000 on
    // screen, -33.4 in the opened address.
    fireEvent.press(screen.getByText('-33.40000, -70.60000'));
    expect(linkOpener.opened).toEqual([
      'mailto:a@b.cl',
      'tel:+56 9 1',
      'https://www.google.com/maps?q=-33.4,-70.6',
    ]);
  });

  it('skips hidden fields and empty sections; the late chip, the task card and the send details show', async () => {
    mockTask = {
      id: 'abcdef12-0000',
      title: 'Checklist bodega',
      description: null,
      priority: 'medium',
      status: 'in_review',
      assigned_to_email: 'inspector@talvora.test',
      due_at: null,
      closed_at: null,
      created_at: '2026-03-01T12:00:00Z',
    };
    // Hides a field while g is answered "no", as it is below. That leaves the section "Oculta"
    // without a visible field, so its heading must go too.
    const hide = {
      action: 'hide' as const,
      match: 'all' as const,
      conditions: [{ trigger_field_id: 'g', operator: 'equals', value: 'no' }],
    };
    await shown(
      [
        f('g', 'radio'),
        f('t1', 'title', { label: 'Oculta' }),
        f('h', 'short-text', { logic: hide }),
        f('t2', 'title', { label: 'Visible' }),
        f('v', 'short-text'),
      ],
      { g: 'no', h: 'secreto', v: 'hola' },
      { is_late: true, metadata: { platform: 'mobile', task_id: 'abcdef12-0000' } },
    );
    expect(screen.queryByText('Oculta')).toBeNull();
    expect(screen.queryByText('secreto')).toBeNull();
    expect(screen.getByText('Visible')).toBeTruthy();
    expect(screen.getByText('Enviada fuera de plazo')).toBeTruthy();
    expect(within(screen.getByTestId('task-context')).getByText('Por revisar')).toBeTruthy();
    // the same words as the PDF report, not the stored code
    expect(screen.getByText('App móvil')).toBeTruthy();
    // The hour is left open because it depends on the machine's time zone; each dot accepts
    // whatever single character stands between the date parts.
    expect(screen.getByText(/^#0a1b2c3d · 10.mar.2026, \d\d:04$/)).toBeTruthy();
    expect(screen.getByText('0a1b2c3d-1111-4222-8333-444455556666')).toBeTruthy();
    expect(screen.queryByText('Este formulario no tiene campos visibles.')).toBeNull();
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['a form taking many responses', false, true],
    ['a single-submission form', true, false],
    ['a device copy kept before the form said which', undefined, false],
  ])('"Usar como base" on %s', async (_case, single, offered) => {
    await shown([f('a', 'short-text')], { a: 'x' }, {}, { ...form, is_single_submission: single });
    const button = screen.queryByText('Usar como base');
    expect(button !== null).toBe(offered);
    // The two cases without the button end here.
    if (!button) return;
    fireEvent.press(button);
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/form/[id]',
      params: { id: 'f1', base: '0a1b2c3d-1111-4222-8333-444455556666' },
    });
  });

  it('a form without fields says so', async () => {
    await shown([], {});
    expect(screen.getByText('Este formulario no tiene campos visibles.')).toBeTruthy();
  });

  it('two quick presses on the export run one export, and the button shows it is busy', async () => {
    let finish!: () => void;
    // Keeps the share pending until finish is called, so the busy state can be checked in between.
    mockShare.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await shown([], {});
    fireEvent.press(screen.getByTestId('response-export'));
    fireEvent.press(screen.getByTestId('export-share'));
    // The sheet is gone and the button is disabled until the export ends.
    expect(screen.queryByTestId('export-share')).toBeNull();
    fireEvent.press(screen.getByTestId('response-export'));
    expect(screen.queryByTestId('export-share')).toBeNull();
    expect(mockShare).toHaveBeenCalledTimes(1);
    expect(mockShare.mock.calls[0][0]).toMatchObject({ form_title: 'Inspección de bodega' });
    expect(screen.getByText('Compartiendo…')).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByText('PDF')).toBeTruthy();
  });

  // A null title marks the outcome that must stay silent.
  it.each<[string, () => void, string | null]>([
    [
      'saved through the folder',
      () => mockSave.mockResolvedValue({ savedTo: 'x', via: 'saf' }),
      'PDF guardado',
    ],
    [
      // The browser hands over the printable page as a download: no folder, no PDF.
      'handed to the browser as a download',
      () => mockSave.mockResolvedValue({ savedTo: 'downloads:x.html', via: 'download' }),
      'Informe descargado',
    ],
    [
      'a refused folder',
      () => mockSave.mockRejectedValue(new Error('No diste permiso para guardar en una carpeta.')),
      null,
    ],
    [
      'a failed save',
      () => mockSave.mockRejectedValue(new Error('disco lleno')),
      'No pudimos guardar el PDF',
    ],
  ])('save: %s', async (_name, arrange, title) => {
    // Called inside the test because beforeEach has just reset the mocks.
    arrange();
    await shown([], {});
    fireEvent.press(screen.getByTestId('response-export'));
    await act(async () => fireEvent.press(screen.getByTestId('export-save')));
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else {
      expect(screen.queryByText('No pudimos guardar el PDF')).toBeNull();
      expect(screen.queryByText('PDF guardado')).toBeNull();
    }
  });

  it('a failed share shows its message, or the retry hint without one', async () => {
    mockShare.mockRejectedValue(new Error(''));
    await shown([], {});
    fireEvent.press(screen.getByTestId('response-export'));
    await act(async () => fireEvent.press(screen.getByTestId('export-share')));
    expect(screen.getByText('No pudimos compartir el PDF')).toBeTruthy();
    expect(screen.getByText('Reintenta en unos segundos.')).toBeTruthy();
  });

  it('a failed load shows its notice and goes back when it closes', async () => {
    // Mounted by hand, because the helper would deliver a record and this load must end without
    // one.
    render(
      <NoticeProvider>
        <ResponseDetailScreen responseId="r1" deps={deps} />
      </NoticeProvider>,
    );
    await act(async () => {});
    await act(async () =>
      mockView!.fail({ title: 'Sin conexión', message: 'm', kind: 'warning', okLabel: 'Volver' }),
    );
    expect(screen.getByText('No pudimos cargar esta respuesta.')).toBeTruthy();
    fireEvent.press(screen.getByText('Volver'));
    expect(mockBack).toHaveBeenCalled();
  });
});
