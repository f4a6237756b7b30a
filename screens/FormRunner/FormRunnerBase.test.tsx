/*
 * Runs the whole runner screen as a copy of an earlier response, with loading and draft storage
 * replaced by in-memory fakes. `open` renders the screen, waits until it has handed its view to
 * the fake loader, and then pushes the form definition through that view. Closing the screen saves
 * the draft, so the tests unmount it and inspect the `saveDraft` mock. The answers to copy sit in
 * a module variable that is set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoticeProvider } from '@/components/notices/NoticeProvider';
import type { DefinitionView } from '@/data/forms/formDefinitionLoader';
import type { OfferedDraft } from '@/offline/drafts/drafts';
import type { Answers, FormField } from '@/shared/form/formModel';

import { FormRunnerScreen } from './FormRunnerScreen';
import type { RunnerSessionDeps } from './runnerSession';
import { runnerSessionDeps } from './runnerSessionDeps';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));
/**
 * Set by the fake `loadDefinition`; `open` relies on it after the first flush.
 */
let shownView: DefinitionView | null = null;
let sentAnswers: Answers | null = null;
const getDraft = jest.fn(async (): Promise<OfferedDraft | null> => null);
const saveDraft = jest.fn(async (..._args: unknown[]) => {});
/**
 * The real dependencies stay in place except for the four replaced below them.
 */
const deps: RunnerSessionDeps = {
  ...runnerSessionDeps,
  loadDefinition: async (_id, view) => {
    shownView = view;
  },
  loadBase: async () => sentAnswers,
  getDraft,
  saveDraft,
};

const fields = [
  { id: 'obs', type: 'short-text' },
  { id: 'foto', type: 'camera' },
  { id: 'estado', type: 'radio', options: { items: ['Bueno', 'Malo'] } },
].map(
  (f, i) => ({ form_id: 'f1', label: f.id, required: false, order_index: i, ...f }) as FormField,
);
/**
 * Only `obs` survives the copy: the photo is evidence, and 'Regular' is not among the options
 * 'Bueno' and 'Malo'. Hence "1 de 3 campos".
 */
const sent: Answers = { obs: 'Sin novedad', foto: [{ url: 'https://x/p.jpg' }], estado: 'Regular' };

async function open(formExtra: object = {}) {
  const rendered = render(
    <NoticeProvider>
      <FormRunnerScreen formId="f1" taskId={null} baseId="r1" deps={deps} />
    </NoticeProvider>,
  );
  // Lets pending promises and effects run, so that `shownView` is set before it is used.
  await act(async () => {});
  act(() =>
    shownView!.showDefinition(
      { form: { id: 'f1', title: 'Revisión', is_active: true, ...formExtra }, fields },
      null,
    ),
  );
  await act(async () => {});
  return rendered;
}

beforeEach(() => {
  sentAnswers = sent;
  // Clears the recorded calls, since one test asserts that no save took place.
  jest.mocked(saveDraft).mockClear();
  jest.mocked(getDraft).mockResolvedValue(null);
});

describe('FormRunnerScreen started from a sent response', () => {
  it('shows the copied answers, leaves evidence and gone options out, and keeps them as a draft', async () => {
    const { unmount } = await open();
    expect(screen.getByTestId('input-obs').props.value).toBe('Sin novedad');
    expect(screen.getByTestId('runner-progress')).toHaveTextContent('1 de 3 campos');
    unmount();
    await act(async () => {});
    expect(saveDraft).toHaveBeenCalledWith('f1', { obs: 'Sin novedad' }, null, null);
  });

  it('a stored draft is offered and never overwritten before the person chooses', async () => {
    jest.mocked(getDraft).mockResolvedValue({
      form_id: 'f1',
      answers: { obs: 'a medias' },
      created_at: '2026-03-01T10:00:00.000Z',
      updated_at: '2026-03-01T10:00:00.000Z',
    });
    const first = await open();
    expect(screen.getByTestId('draft-dialog')).toBeTruthy();
    first.unmount();
    await act(async () => {});
    // Saving here would replace the stored 'a medias' with the copied answers before the person
    // had decided.
    expect(saveDraft).not.toHaveBeenCalled();

    const second = await open();
    fireEvent.press(screen.getByText('o empezar de cero'));
    await act(async () => fireEvent.press(screen.getByText('Sí, descartar')));
    // Discarding the draft leads back to the copied answers, not to an empty form.
    expect(screen.getByTestId('input-obs').props.value).toBe('Sin novedad');
    second.unmount();
    await act(async () => {});
    expect(saveDraft).toHaveBeenCalledWith('f1', { obs: 'Sin novedad' }, null, null);
  });

  it('a single-submission form starts empty', async () => {
    // `sentAnswers` is still set, so it is the single-submission flag that keeps the box empty.
    await open({ is_single_submission: true });
    expect(screen.getByTestId('input-obs').props.value ?? '').toBe('');
  });
});
