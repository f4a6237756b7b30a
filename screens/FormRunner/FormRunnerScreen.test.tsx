/*
 * Renders the form screen inside the real notice provider and works it as a person would: typing,
 * pressing, going back, losing the network, hearing from another tab. `open` draws the screen,
 * lets its start settle and hands over the view the loader was given, so the test decides what the
 * loader reports. Results are read from the drawn text, from the stubbed draft, submit and
 * deletion functions, and from the router calls. Those stubs and the last back handler are shared
 * by the cases, and the queue is a real one over its fake, so a case that queues a response also
 * removes it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, BackHandler } from 'react-native';

import { NoticeProvider } from '@/components/notices/NoticeProvider';
import type { DefinitionView } from '@/data/forms/formDefinitionLoader';
import { uploadOrQueue } from '@/offline/attachments';
import { networkInfo } from '@/platform/network/fake';
import { enqueueResponseAndNotify, removeFromQueueAndNotify } from '@/offline/queue';
import type { SubmitOutcome } from '@/offline/submission/submitNotice';
import type { SubmitResponseInput } from '@/offline/submission/submitResponse';
import { documentPicker } from '@/platform/documentPicker/fake';
import { anotherTab } from '@/platform/tabChannel/fake';
import type { FormField } from '@/shared/form/formModel';
import { ALREADY_QUEUED } from '@/shared/form/singleSubmission';
import { DEVICE_FULL } from '@/shared/messages/toUserMessage';
import { iconControlProblems } from '@/testing/touchTargets';

import { FormRunnerScreen } from './FormRunnerScreen';
import { EDITOR_WORK_WAIT_MS, type RunnerSessionDeps } from './runnerSession';
import { runnerSessionDeps } from './runnerSessionDeps';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` above the imports, and its transform rejects a
 * factory that names an outer variable without that prefix.
 */
const mockBack = jest.fn();
const mockReplace = jest.fn();
// One router for the screen's life, as the app's is.
const mockRouter = { back: mockBack, canGoBack: () => true, replace: mockReplace };
// The router is read when `useRouter` is called, not when the factory runs, because the factory
// runs during the imports, before `mockRouter` has its value. Returning the same object keeps
// hooks that depend on the router from running again.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Upload alone is replaced; the module's other exports stay real, so code that imports them
// alongside it still works.
jest.mock('@/offline/attachments', () => ({
  ...jest.requireActual('@/offline/attachments'),
  uploadOrQueue: jest.fn(),
}));

// Draws counted: the frame's close cross, a section header's chevron and each text box by field.
const mockDrawn = new Map<string, number>();
/**
 * Wraps a module's component so that drawing it adds one under a key made from its props. As a
 * function declaration it exists already when the hoisted factories run, and `mockDrawn` is
 * touched only later, when something is drawn.
 */
function mockCounted(path: string, key: (props: Record<string, unknown>) => string) {
  const actual = jest.requireActual(path);
  // An icon module has a default export; for the text box module, which has none, the first
  // exported value is taken as the component.
  const Drawn = actual.default ?? Object.values(actual)[0];
  // The count rises inside the render, so a memoized parent that skips its draw adds nothing here.
  // That is what lets the keystroke test tell a skipped draw from a repeated one.
  const Counted = (props: Record<string, unknown>) => {
    mockDrawn.set(key(props), (mockDrawn.get(key(props)) ?? 0) + 1);
    return <Drawn {...props} />;
  };
  // The result has the shape of the real module: `__esModule` makes a default import read
  // `default`, while the named module keeps its other exports and swaps `TextFieldInput`.
  return actual.default
    ? { __esModule: true, default: Counted }
    : { ...actual, TextFieldInput: Counted };
}
jest.mock('lucide-react-native/icons/x', () =>
  mockCounted('lucide-react-native/icons/x', () => 'x'),
);
jest.mock('lucide-react-native/icons/chevron-up', () =>
  mockCounted('lucide-react-native/icons/chevron-up', () => 'chevron'),
);
// The field id is part of the key, so two text boxes are counted apart: field `a` counts under
// `text a`.
jest.mock('@/inputs/text/TextFieldInput', () =>
  mockCounted('@/inputs/text/TextFieldInput', (p) => `text ${(p.field as { id: string }).id}`),
);

const mockScrollToField = jest.fn();
// The real hook still runs and supplies its refs and scroll handler; only the jump is replaced, as
// the test renderer has no native layout to scroll. One shared mock also keeps the function's
// identity, on which the screen's scroll effect depends.
jest.mock('./useScrollToField', () => {
  const actual = jest.requireActual('./useScrollToField');
  return {
    useScrollToField: () => ({ ...actual.useScrollToField(), scrollToField: mockScrollToField }),
  };
});

// The runner's services: the queue, the network, the other tabs and the app state are the real
// ones over their fakes; the definition is shown by the test.
let shownView: DefinitionView | null = null;
/**
 * The rest parameter lets the mock take whatever arguments the session passes and keeps them for
 * the assertions.
 */
const saveDraft = jest.fn(async (..._args: unknown[]) => {});
const clearDraftAfterSubmit = jest.fn(async () => {});
/**
 * Without an implementation of its own: a case that sends sets the outcome first, and `beforeEach`
 * takes it away again.
 */
const submitResponse = jest.fn<Promise<SubmitOutcome>, [SubmitResponseInput]>();
const alreadyAnswered = jest.fn(async () => false);
const deleteUnnamedFiles = jest.fn(async (_urls: readonly string[]) => [] as string[]);
const deps: RunnerSessionDeps = {
  ...runnerSessionDeps,
  // Resolves without reporting anything, so the screen stays on its activity indicator until the
  // test calls the captured view.
  loadDefinition: async (_id, view) => {
    shownView = view;
  },
  // With no task and, below, no stored draft, the start shows no task banner and offers no draft.
  fetchTask: async () => null,
  alreadyAnswered,
  getDraft: async () => null,
  saveDraft,
  clearDraftAfterSubmit,
  deleteUnnamedFiles,
  submit: submitResponse,
};

/**
 * Label and id are the same text, so a field can be found on screen by its id. The cast allows
 * leaving out properties the cases don't use; `extra` comes last and so overrides the defaults.
 */
const f = (id: string, type: string, extra: Partial<FormField> = {}) =>
  ({ id, form_id: 'f1', type, label: id, required: false, order_index: 0, ...extra }) as FormField;
/**
 * Active, with no layout setting, so a case that passes nothing gets the sectioned form.
 */
const form = (extra: object = {}) => ({ id: 'f1', title: 'Revisión', is_active: true, ...extra });

/**
 * Returns the render result, whose `unmount` and `rerender` serve the cases where the person
 * leaves.
 */
async function open(show: (view: DefinitionView) => void, taskId: string | null = null) {
  const rendered = render(
    <NoticeProvider>
      <FormRunnerScreen formId="f1" taskId={taskId} deps={deps} />
    </NoticeProvider>,
  );
  // Lets effects and settled promises finish, so `loadDefinition` has been called for this render.
  // Without it `shownView` would still be null, or hold the view of the case before.
  await act(async () => {});
  act(() => show(shownView!));
  return rendered;
}

/**
 * A promise settled by the test, to hold an upload or a send midway. A promise's executor runs at
 * once, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const pdf = {
  url: 'https://backend.test/storage/v1/object/public/form-attachments/f1/a.pdf',
  name: 'Acta.pdf',
  mime_type: 'application/pdf',
  size: 10,
};

let backPress: (() => boolean) | null = null;
// `mockReset` also drops implementations, so a scripted send or upload cannot leak into the next
// case. `saveDraft` and `deleteUnnamedFiles` are only cleared, because their default async bodies
// are still needed.
beforeEach(() => {
  mockBack.mockReset();
  mockReplace.mockReset();
  jest.mocked(saveDraft).mockClear();
  jest.mocked(submitResponse).mockReset();
  jest.mocked(uploadOrQueue).mockReset();
  jest.mocked(deleteUnnamedFiles).mockClear();
  documentPicker.reset();
  networkInfo.reset();
  // Keeps the handler registered last, so a test can press the hardware back button by calling
  // `backPress`. `remove` does nothing, so the captured handler stays callable.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    backPress = handler as () => boolean;
    return { remove: () => {} };
  });
});

describe('FormRunnerScreen', () => {
  // Each title starts a section: `a`, which is required, falls in the first and `b` in the second.
  // Titles are not counted, hence a total of 2 for four entries.
  const sectioned = [
    f('t1', 'title'),
    f('a', 'short-text', { required: true }),
    f('t2', 'title'),
    f('b', 'short-text'),
  ];

  it('with no layout: two sections named by their titles, the first open; progress counts visible fields', async () => {
    await open((v) => v.showDefinition({ form: form(), fields: sectioned }, null));
    expect(screen.getByText('t1')).toBeTruthy();
    expect(screen.getByText('t2')).toBeTruthy();
    expect(screen.getByTestId('input-a')).toBeTruthy();
    expect(screen.queryByTestId('input-b')).toBeNull();
    // One mark, not two: the second section holds only `b`, which is optional.
    expect(screen.getAllByText(/faltan obligatorios/)).toHaveLength(1);
    expect(screen.getByTestId('runner-progress')).toHaveTextContent('0 de 2 campos');
    fireEvent.changeText(screen.getByTestId('input-a'), 'x');
    expect(screen.getByTestId('runner-progress')).toHaveTextContent('1 de 2 campos');
    // Sections are numbered from zero, so this opens the second one, whose input was not drawn
    // while it was closed.
    fireEvent.press(screen.getByTestId('section-1'));
    expect(screen.getByTestId('input-b')).toBeTruthy();
  });

  it.each([
    ['in sections', undefined, 1],
    ['as one list', 'single-page', 0],
  ])(
    'a keystroke %s draws the typed card only: not the frame, its section or another card',
    async (_case, layout, sectionMarks) => {
      // Gives `t1, a, c, t2, b`: `c` lands beside `a`, so a neighbouring card is on screen in both
      // layouts and would show up in the counts if it were drawn again.
      const fields = [...sectioned.slice(0, 2), f('c', 'short-text'), ...sectioned.slice(2)];
      await open((v) =>
        v.showDefinition({ form: form({ theme_settings: { layout } }), fields }, null),
      );
      // The first letter makes the field answered: the counts change and are drawn.
      fireEvent.changeText(screen.getByTestId('input-a'), 'x');
      expect(screen.getByTestId('runner-progress')).toHaveTextContent('1 de 3 campos');
      // A copy, since the counter goes on changing. It is taken after the first letter, once the
      // field counts as answered, so the next three keystrokes leave the totals alone.
      const before = new Map(mockDrawn);
      for (const text of ['xy', 'xyz', 'xyzw'])
        fireEvent.changeText(screen.getByTestId('input-a'), text);
      // Lists the keys whose count grew, with the growth. Three keystrokes must give `text a ×3`
      // alone; a redrawn frame would add `x`, a redrawn section header `chevron`, the neighbour
      // `text c`.
      const drawnSince = [...mockDrawn].flatMap(([k, n]) =>
        n > (before.get(k) ?? 0) ? [`${k} ×${n - (before.get(k) ?? 0)}`] : [],
      );
      expect(drawnSince).toEqual(['text a ×3']);
      expect(screen.getByTestId('input-a').props.value).toBe('xyzw');
      expect(screen.getByTestId('runner-progress')).toHaveTextContent('1 de 3 campos');
      // Emptying it changes the counts again.
      fireEvent.changeText(screen.getByTestId('input-a'), '');
      expect(screen.getByTestId('runner-progress')).toHaveTextContent('0 de 3 campos');
      // The emptied required field brings back its section's mark; the single list has no section
      // headers, so it shows none.
      expect(screen.queryAllByText(/faltan obligatorios/)).toHaveLength(sectionMarks);
    },
  );

  it('every icon control of the screen, its close button included, is a labelled 44 × 44 target', async () => {
    await open((v) => v.showDefinition({ form: form(), fields: sectioned }, null));
    expect(screen.getByLabelText('Cerrar formulario')).toBeTruthy();
    expect(iconControlProblems(screen.root)).toEqual([]);
  });

  it('layout "single-page": one list with the titles as dividers; the cache banner tells its age', async () => {
    await open((v) =>
      v.showDefinition(
        { form: form({ theme_settings: { layout: 'single-page' } }), fields: sectioned },
        'hace 3 días',
      ),
    );
    // The divider shows the title in capitals, where a section header shows it as written, so `T1`
    // tells the two layouts apart.
    expect(screen.getByText('T1')).toBeTruthy();
    // The second part's field is there without any press, since a single list has nothing to open.
    expect(screen.getByTestId('input-b')).toBeTruthy();
    expect(
      screen.getByText(
        'Cache de hace 3 días. Verifica que sea la versión más reciente al volver online.',
      ),
    ).toBeTruthy();
  });

  it('a calculated card leaves out a target hidden after it was answered, as the record does', async () => {
    // Shows a field while `tipo` equals `A`, and hides it on any other choice.
    const onlyForA = {
      logic: {
        action: 'show' as const,
        match: 'all' as const,
        conditions: [{ trigger_field_id: 'tipo', operator: 'equals' as const, value: 'A' }],
      },
    };
    const fields = [
      f('tipo', 'radio', { options: { items: ['A', 'B'] } }),
      f('base', 'number'),
      f('extra', 'number', onlyForA),
      f('total', 'calculated', { options: { operation: 'SUM', targets: ['base', 'extra'] } }),
    ];
    await open((v) => v.showDefinition({ form: form(), fields }, null));
    fireEvent.changeText(screen.getByTestId('input-base'), '2');
    fireEvent.press(screen.getByRole('radio', { name: 'A' }));
    fireEvent.changeText(screen.getByTestId('input-extra'), '3');
    // With `A` chosen both targets are visible: 2 + 3 = 5. The label and the value are separate
    // texts that the matcher joins, hence `suma5`.
    expect(screen.getByTestId('calculated-total')).toHaveTextContent(/^Cálculo automático · suma5/);
    fireEvent.press(screen.getByRole('radio', { name: 'B' }));
    expect(screen.queryByTestId('input-extra')).toBeNull();
    // Choosing `B` hides `extra` after it was given 3. The sum falls to 2, so a hidden target's
    // old answer does not count.
    expect(screen.getByTestId('calculated-total')).toHaveTextContent(/^Cálculo automático · suma2/);
  });

  it('a send with problems marks the cards, opens their section, scrolls to the first and counts none as done', async () => {
    const fields = [
      ...sectioned.slice(0, 3),
      f('b', 'number', { required: true }),
      f('c', 'number'),
    ];
    // Uses the real submit instead of a scripted outcome, so the problems shown are the ones it
    // finds in these answers.
    jest.mocked(submitResponse).mockImplementation(runnerSessionDeps.submit);
    await open((v) => v.showDefinition({ form: form(), fields }, null));
    fireEvent.changeText(screen.getByTestId('input-a'), 'x');
    fireEvent.press(screen.getByTestId('section-1'));
    fireEvent.changeText(screen.getByTestId('input-c'), '12abc');
    // Closes the section again, so the marks looked for below can be found only if the send opens
    // it.
    fireEvent.press(screen.getByTestId('section-1'));
    // A number box holding text is not counted as answered.
    expect(screen.getByTestId('runner-progress')).toHaveTextContent('1 de 3 campos');

    await act(async () => fireEvent.press(screen.getByTestId('runner-submit')));
    expect(screen.getByText('Hay campos por completar y errores de formato')).toBeTruthy();
    expect(
      within(screen.getByTestId('field-b')).getByText('Este campo es obligatorio'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('field-c')).getByText(
        'Escribe un número, por ejemplo 1.234 o 12,5',
      ),
    ).toBeTruthy();
    // The jump waits for an animation frame, hence `waitFor`. Both `b` and `c` have a problem; `b`
    // comes first in the form and is the one scrolled to.
    await waitFor(() => expect(mockScrollToField).toHaveBeenCalledWith('b'));
  });

  it.each([
    ['a one-per-person form already answered says so at once', true, true, true],
    ['the same form offline asks nothing', true, true, false],
    ['a form taking many responses asks nothing', false, true, true],
  ])('%s', async (_case, single, answered, online) => {
    jest.mocked(alreadyAnswered).mockResolvedValue(answered);
    // Done before opening, so the start already finds the device offline. `beforeEach` puts the
    // network back.
    if (!online) networkInfo.goOffline();
    await open((v) =>
      v.showDefinition({ form: form({ is_single_submission: single }), fields: sectioned }, null),
    );
    // One more round for the question whether the person has answered, which can be asked only
    // once the definition is known.
    await act(async () => {});
    const shown = screen.queryByText('Ya respondiste este formulario');
    // True for the first row alone, as it is the only one with all three conditions; the other two
    // each miss one.
    expect(shown !== null).toBe(single && answered && online);
    if (shown) {
      fireEvent.press(screen.getByText('Volver'));
      expect(mockBack).toHaveBeenCalled();
    }
  });

  it('a paused form shows only the paused screen', async () => {
    await open((v) =>
      v.showDefinition({ form: form({ is_active: false }), fields: sectioned }, null),
    );
    expect(screen.getByText('Formulario pausado')).toBeTruthy();
    expect(
      screen.getByText('El administrador detuvo temporalmente la recepción de respuestas.'),
    ).toBeTruthy();
    // The paused screen replaces the whole runner, so there is no send bar to press.
    expect(screen.queryByText('Enviar respuesta')).toBeNull();
  });

  it.each<['offline' | 'failed', string, string]>([
    [
      'offline',
      'Sin conexión',
      'Este formulario no está disponible offline. Conéctate a internet y reintenta.',
    ],
    ['failed', 'No pudimos cargar el formulario', 'Verifica tu conexión y reintenta.'],
  ])(
    'unavailable (%s): the notice over the activity indicator leads back',
    async (reason, title, message) => {
      // No form ever arrives, so the screen keeps its activity indicator and the notice is what
      // leads the person out.
      await open((v) => v.unavailable(reason));
      expect(screen.getByTestId('runner-loading')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText('Volver'));
      expect(mockBack).toHaveBeenCalledTimes(1);
    },
  );

  it('the back button leaves at once with only defaults, and asks after one typed letter', async () => {
    await open((v) =>
      v.showDefinition(
        {
          form: form(),
          fields: [f('a', 'short-text'), f('n', 'number', { options: { default_value: 2 } })],
        },
        null,
      ),
    );
    // Returning true tells the system the press was handled, so it does not close the screen
    // itself. The default 2 in `n` is not the person's work, so nothing is asked.
    act(() => expect(backPress!()).toBe(true));
    expect(mockBack).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('input-a'), 'x');
    act(() => void backPress!());
    expect(screen.getByText('¿Salir del formulario?')).toBeTruthy();
    fireEvent.press(screen.getByText('Quedarme aquí'));
    // Still the one call from the first press: staying closes the question without leaving.
    expect(mockBack).toHaveBeenCalledTimes(1);
    act(() => void backPress!());
    await act(async () => fireEvent.press(screen.getByText('Salir y guardar')));
    // The draft holds the default of `n` next to the typed letter, though the default alone was no
    // reason to ask.
    expect(saveDraft).toHaveBeenLastCalledWith('f1', { a: 'x', n: 2 }, null, null);
    expect(mockBack).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (unmount: () => void) => void]>([
    ['the screen closes (browser back, another route)', (unmount) => unmount()],
    [
      'the app goes to the background',
      () => {
        // The newest registration is this screen's; the second argument of `addEventListener` is
        // the handler.
        const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];
        act(() => listener('background'));
      },
    ],
  ])('the last keystrokes are written at once when %s', async (_case, leave) => {
    // Spied on before opening, so the screen's registration is recorded. Without a replacement
    // body, the original still runs.
    jest.spyOn(AppState, 'addEventListener');
    const { unmount } = await open((v) =>
      v.showDefinition({ form: form(), fields: [f('a', 'short-text')] }, null),
    );
    fireEvent.changeText(screen.getByTestId('input-a'), 'últimas letras');
    // The save after typing is delayed, so nothing is written yet; that makes the call checked
    // below the work of leaving.
    expect(saveDraft).not.toHaveBeenCalled();
    leave(unmount);
    await act(async () => {});
    expect(saveDraft).toHaveBeenCalledWith('f1', { a: 'últimas letras' }, null, null);
  });

  it('a response kept in another tab ends this tab’s draft: nothing more is written and it says so', async () => {
    // Set before opening, so the draft's save timer is a fake one and can be run forward.
    jest.useFakeTimers();
    try {
      await open((v) => v.showDefinition({ form: form(), fields: [f('a', 'short-text')] }, null));
      fireEvent.changeText(screen.getByTestId('input-a'), 'x');
      // Another form's response, or this form's for a work order, leave this one alone.
      act(() => anotherTab.post({ topic: 'draft', formId: 'f2', taskId: null, kept: true }));
      act(() => anotherTab.post({ topic: 'draft', formId: 'f1', taskId: 't1', kept: true }));
      // Right form and no task, but without `kept` the message tells of no stored response, so
      // this tab goes on.
      act(() => anotherTab.post({ topic: 'draft', formId: 'f1', taskId: null }));
      expect(screen.queryByText('Respuesta guardada en otra pestaña')).toBeNull();
      act(() => anotherTab.post({ topic: 'draft', formId: 'f1', taskId: null, kept: true }));
      // Long enough for the pending save of `x` to have run, had the message not ended the draft.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(screen.getByText('Respuesta guardada en otra pestaña')).toBeTruthy();
      expect(clearDraftAfterSubmit).toHaveBeenCalledWith('f1', null, false, null);
      fireEvent.changeText(screen.getByTestId('input-a'), 'xy');
      await act(async () => jest.advanceTimersByTime(5000));
      // Covers both letters: the one waiting when the message came and the one typed after it.
      expect(saveDraft).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Volver'));
      expect(mockBack).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a draft that cannot be saved (a full phone) is said once in Spanish, and marked until a save works', async () => {
    // Has the error name browsers use for a full store, with an English text that must not reach
    // the person; `DEVICE_FULL` is expected instead.
    const full = Object.assign(new Error('The quota has been exceeded.'), {
      name: 'QuotaExceededError',
    });
    jest.mocked(saveDraft).mockRejectedValue(full);
    jest.useFakeTimers();
    try {
      await open((v) => v.showDefinition({ form: form(), fields: [f('a', 'short-text')] }, null));
      fireEvent.changeText(screen.getByTestId('input-a'), 'x');
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.getByText('No pudimos guardar el borrador')).toBeTruthy();
      expect(screen.getByText(DEVICE_FULL)).toBeTruthy();
      fireEvent.press(screen.getByText('Aceptar'));
      fireEvent.changeText(screen.getByTestId('input-a'), 'xy');
      await act(async () => jest.advanceTimersByTime(2000));
      // The second save was tried and failed too, yet the notice stays away; only the mark in the
      // header goes on telling that the draft is unsaved.
      expect(saveDraft).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('No pudimos guardar el borrador')).toBeNull();
      expect(screen.getByTestId('runner-draft-unsaved')).toBeTruthy();
      jest.mocked(saveDraft).mockResolvedValue(undefined);
      fireEvent.changeText(screen.getByTestId('input-a'), 'xyz');
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('runner-draft-unsaved')).toBeNull();
      expect(screen.getByText('Borrador guardado')).toBeTruthy();
    } finally {
      jest.useRealTimers();
      // `beforeEach` only clears this mock's calls, so the rejection would stay in force for the
      // cases that follow.
      jest.mocked(saveDraft).mockResolvedValue(undefined);
    }
  });

  it('a send that ends after the person left does not go back a second time', async () => {
    const sending = deferred<SubmitOutcome>();
    jest.mocked(submitResponse).mockReturnValue(sending.promise);
    const { rerender } = await open((v) =>
      v.showDefinition({ form: form(), fields: [f('a', 'short-text')] }, null),
    );
    fireEvent.changeText(screen.getByTestId('input-a'), 'x');
    await act(async () => fireEvent.press(screen.getByTestId('runner-submit')));
    // Back during the send asks as usual, and leaving counts as the one expected step back.
    act(() => void backPress!());
    await act(async () => fireEvent.press(screen.getByText('Salir y guardar')));
    expect(mockBack).toHaveBeenCalledTimes(1);
    // The screen goes; the app's notices stay.
    rerender(<NoticeProvider>{null}</NoticeProvider>);
    // The outcome arrives with the screen gone. Its notice still appears, as the provider is
    // mounted, but closing it must not move the router again from whatever screen is then open.
    await act(async () => sending.resolve({ kind: 'sent' }));
    fireEvent.press(screen.getByText('Aceptar'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  // The last column is where closing the notice leads: one step back, the login screen, or null
  // for staying on the form with the answers in place.
  it.each<[string, SubmitOutcome | Error, string, string, 'back' | '/login' | null]>([
    ['sent', { kind: 'sent' }, '¡Enviado!', 'Tu respuesta fue enviada correctamente.', 'back'],
    [
      'kept for an owner whose session lapsed',
      { kind: 'queued', reason: 'sessionLapsed' },
      'Guardada localmente',
      'Tu sesión expiró. Vuelve a entrar; tu respuesta queda guardada en el teléfono.',
      '/login',
    ],
    [
      'refused by the backend',
      { kind: 'refused', code: 'backend', message: 'permission denied for table form_responses' },
      'No pudimos enviar',
      'No tienes permiso para guardar esto. Si crees que es un error, avísale a tu administrador.',
      null,
    ],
    ['that throws', new Error(''), 'No pudimos enviar', 'Reintenta en unos segundos.', null],
  ])(
    'a send %s: "Enviando…" while it runs, then its notice; closing it leads on',
    async (_case, ending, title, message, leadsTo) => {
      const sending = deferred<void>();
      jest.mocked(submitResponse).mockImplementation(async (input) => {
        // The busy label follows this callback, so the stub calls it before it starts to wait.
        input.onSending?.();
        await sending.promise;
        if (ending instanceof Error) throw ending;
        return ending;
      });
      await open((v) => v.showDefinition({ form: form(), fields: [f('a', 'short-text')] }, null));
      fireEvent.changeText(screen.getByTestId('input-a'), 'x');
      await act(async () => fireEvent.press(screen.getByTestId('runner-submit')));
      expect(screen.getByText('Enviando…')).toBeTruthy();
      // A second press during the send must start nothing: the button is disabled while busy.
      await act(async () => fireEvent.press(screen.getByTestId('runner-submit')));
      expect(submitResponse).toHaveBeenCalledTimes(1);

      await act(async () => sending.resolve());
      expect(screen.getByText('Enviar respuesta')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // Leaving waits for the person to close the notice, so the message is not lost with the
      // screen.
      expect(mockBack).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Aceptar'));
      expect(mockBack).toHaveBeenCalledTimes(leadsTo === 'back' ? 1 : 0);
      // Login replaces the route, whereas the ordinary ending steps back; a row uses one of the
      // two or neither.
      expect(mockReplace.mock.calls).toEqual(leadsTo === '/login' ? [['/login']] : []);
      if (!leadsTo) expect(screen.getByTestId('input-a')).toBeTruthy();
    },
  );

  it('sending while a file is still being stored waits for it and sends the file; then goes back', async () => {
    const upload = deferred<Awaited<ReturnType<typeof uploadOrQueue>>>();
    jest.mocked(uploadOrQueue).mockReturnValue(upload.promise);
    let sent: SubmitResponseInput | null = null;
    jest.mocked(submitResponse).mockImplementation(async (input) => {
      sent = input;
      // Reports the response as kept before the outcome is returned, so the session can finish
      // with the draft first.
      await input.onKept?.();
      return { kind: 'sent' };
    });
    // The fake picker hands out these entries in turn, one for each press on the attach button.
    documentPicker.next.push({ uri: 'file:///cache/acta.pdf', name: 'Acta.pdf' });
    await open((v) => v.showDefinition({ form: form(), fields: [f('doc', 'file')] }, null));
    await act(async () => fireEvent.press(screen.getByText('Adjuntar archivo')));
    expect(screen.getByText('Subiendo archivo…')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('runner-submit')));
    expect(screen.getByText('Guardando adjuntos…')).toBeTruthy();
    // The press was taken, as the label shows, but the send itself holds until the upload settles.
    expect(submitResponse).not.toHaveBeenCalled();

    await act(async () => upload.resolve({ attachment: pdf, queued: false } as never));
    // The answers are put together after the wait: taken at the press, they would lack the file.
    expect(sent!.answers).toEqual({ doc: pdf });
    fireEvent.press(screen.getByText('Aceptar'));
    // One copy of the tabs: back to where the form was opened from, never a new "/(tabs)".
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('a file still being stored after the wait sends nothing and says why', async () => {
    jest.useFakeTimers();
    try {
      // An upload that does not end, so only the time limit can finish the wait.
      jest.mocked(uploadOrQueue).mockReturnValue(new Promise(() => {}));
      documentPicker.next.push({ uri: 'file:///cache/acta.pdf', name: 'Acta.pdf' });
      await open((v) => v.showDefinition({ form: form(), fields: [f('doc', 'file')] }, null));
      await act(async () => fireEvent.press(screen.getByText('Adjuntar archivo')));
      await act(async () => fireEvent.press(screen.getByTestId('runner-submit')));
      // Runs the clock exactly to the session's own limit, so the test follows that constant if it
      // changes.
      await act(async () => jest.advanceTimersByTime(EDITOR_WORK_WAIT_MS));
      expect(screen.getByText('Todavía se están guardando adjuntos')).toBeTruthy();
      expect(submitResponse).not.toHaveBeenCalled();
      expect(mockBack).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a replaced file is handed to the deletion guard only after the draft without it was written', async () => {
    const next = { ...pdf, url: pdf.url.replace('a.pdf', 'b.pdf'), name: 'B.pdf' };
    // The first pick stores `a.pdf` and the second `b.pdf`, which takes its place in the same
    // field.
    jest
      .mocked(uploadOrQueue)
      .mockResolvedValueOnce({ attachment: pdf, queued: false } as never)
      .mockResolvedValueOnce({ attachment: next, queued: false } as never);
    documentPicker.next.push({ uri: 'file:///cache/a.pdf', name: 'Acta.pdf' });
    documentPicker.next.push({ uri: 'file:///cache/b.pdf', name: 'B.pdf' });
    const { unmount } = await open((v) =>
      v.showDefinition({ form: form(), fields: [f('doc', 'file')] }, null),
    );
    await act(async () => fireEvent.press(screen.getByText('Adjuntar archivo')));
    await act(async () => fireEvent.press(screen.getByText('Reemplazar')));
    // Until a draft without the old file is written, a stored draft may still name it, and
    // deleting the file would leave that draft pointing at nothing.
    expect(deleteUnnamedFiles).not.toHaveBeenCalled();
    // Closing the screen forces the delayed save, which in turn releases the replaced file.
    unmount();
    await act(async () => {});
    expect(saveDraft).toHaveBeenLastCalledWith('f1', { doc: next }, null, null);
    expect(deleteUnnamedFiles).toHaveBeenCalledWith([pdf.url]);
    // Jest numbers calls across all mocks in one sequence, so a larger number means the deletion
    // came after the last save.
    expect(jest.mocked(deleteUnnamedFiles).mock.invocationCallOrder[0]).toBeGreaterThan(
      jest.mocked(saveDraft).mock.invocationCallOrder.at(-1)!,
    );
  });

  it('a file attached while sending that arrives after the response was kept goes to the deletion guard', async () => {
    const sending = deferred<void>();
    jest.mocked(submitResponse).mockImplementation(async (input) => {
      await sending.promise;
      await input.onKept?.();
      return { kind: 'sent' };
    });
    const upload = deferred<Awaited<ReturnType<typeof uploadOrQueue>>>();
    jest.mocked(uploadOrQueue).mockReturnValue(upload.promise);
    documentPicker.next.push({ uri: 'file:///cache/acta.pdf', name: 'Acta.pdf' });
    await open((v) =>
      v.showDefinition({ form: form(), fields: [f('a', 'short-text'), f('doc', 'file')] }, null),
    );
    // Something to send that needs no upload, so the send starts at once and the file is attached
    // while it runs.
    fireEvent.changeText(screen.getByTestId('input-a'), 'x');
    await act(async () => fireEvent.press(screen.getByTestId('runner-submit')));
    await act(async () => fireEvent.press(screen.getByText('Adjuntar archivo')));
    await act(async () => sending.resolve());
    fireEvent.press(screen.getByText('Aceptar'));
    expect(mockBack).toHaveBeenCalledTimes(1);
    // Forgets the saves made so far, so the check at the end speaks only of what happens after the
    // file arrives.
    jest.mocked(saveDraft).mockClear();
    await act(async () => upload.resolve({ attachment: pdf, queued: false } as never));
    // The kept response went out without this file and its draft is finished, so nothing names the
    // file and it goes to the guard rather than into a new draft.
    expect(deleteUnnamedFiles).toHaveBeenCalledWith([pdf.url]);
    expect(saveDraft).not.toHaveBeenCalled();
  });

  it('a file that finishes after the screen closed is written into the draft', async () => {
    const upload = deferred<Awaited<ReturnType<typeof uploadOrQueue>>>();
    jest.mocked(uploadOrQueue).mockReturnValue(upload.promise);
    documentPicker.next.push({ uri: 'file:///cache/acta.pdf', name: 'Acta.pdf' });
    const { unmount } = await open((v) =>
      v.showDefinition({ form: form(), fields: [f('doc', 'file')] }, null),
    );
    await act(async () => fireEvent.press(screen.getByText('Adjuntar archivo')));
    // The screen goes while the upload is still running, so the save on closing cannot contain the
    // file yet.
    unmount();
    await act(async () => upload.resolve({ attachment: pdf, queued: false } as never));
    // The session outlives the component: when the upload ends it writes the draft again, now with
    // the file in it.
    expect(saveDraft).toHaveBeenLastCalledWith('f1', { doc: pdf }, null, null);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a failed "Salir y guardar" says so and stays',
      async () => {
        // Fails a single call; later saves use the default body again.
        jest.mocked(saveDraft).mockRejectedValueOnce(new Error('Disco lleno'));
        act(() => void backPress!());
        await act(async () => fireEvent.press(screen.getByText('Salir y guardar')));
      },
      'No pudimos guardar el borrador',
    ],
    [
      'an unexpected failure while sending is shown',
      async () => {
        jest.mocked(submitResponse).mockRejectedValueOnce(new Error('Disco lleno'));
        await act(async () => fireEvent.press(screen.getByTestId('runner-submit')));
      },
      'No pudimos enviar',
    ],
  ])('%s', async (_case, fail, title) => {
    await open((v) => v.showDefinition({ form: form(), fields: [f('a', 'short-text')] }, null));
    fireEvent.changeText(screen.getByTestId('input-a'), 'x');
    // Each row makes its own step fail after the same start, and both must leave the person on the
    // form with the answers in place.
    await fail();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Disco lleno')).toBeTruthy();
    expect(mockBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('input-a')).toBeTruthy();
  });
});

it('a task whose response already waits in the queue says so; another task does not', async () => {
  // The queue entry is tied to the task by `metadata.task_id`, and to the form by `form_id`.
  await enqueueResponseAndNotify({
    id: 'resp-t1',
    form_id: 'f1',
    user_id: null,
    answers: {},
    metadata: { task_id: 't1' },
  });
  const shows = (v: DefinitionView) => v.showDefinition({ form: form(), fields: [] }, null);
  await open(shows, 't1');
  // A further round for reading the queue, which is asynchronous.
  await act(async () => {});
  expect(screen.getByText('Esta OT ya tiene una respuesta por enviar')).toBeTruthy();
  screen.unmount();
  // Same form, same waiting entry, another task: the missing banner shows that the task is
  // compared, not only the form.
  await open(shows, 't2');
  await act(async () => {});
  expect(screen.queryByTestId('queued-task-banner')).toBeNull();
  // The next case uses the same form, so an entry left here would still be waiting there.
  await removeFromQueueAndNotify('resp-t1');
});

it('a one-per-person form whose response waits in the queue says so at opening, offline too', async () => {
  // With no network the backend cannot be asked, so the notice can come only from the queue on
  // this device.
  networkInfo.goOffline();
  await enqueueResponseAndNotify({
    id: 'resp-unico',
    form_id: 'f1',
    user_id: null,
    answers: { a: 'x' },
    metadata: {},
  });
  await open((v) =>
    v.showDefinition({ form: form({ is_single_submission: true }), fields: [] }, null),
  );
  await act(async () => {});
  expect(screen.getByText(ALREADY_QUEUED.message)).toBeTruthy();
  fireEvent.press(screen.getByText('Volver'));
  expect(mockBack).toHaveBeenCalled();
  // Leaves the queue without this entry, as the case found it.
  await removeFromQueueAndNotify('resp-unico');
});
