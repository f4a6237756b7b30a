import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoticeProvider } from '@/components/notices/NoticeProvider';
import type { DefinitionView } from '@/data/forms/formDefinition';
import { getDraft, saveDraft } from '@/offline/drafts';
import type { Answers, FormField } from '@/shared/form/formModel';

import { FormRunnerScreen } from './FormRunnerScreen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));
let mockView: DefinitionView | null = null;
jest.mock('@/data/forms/formDefinition', () => ({
  loadFormDefinition: async (_id: string, view: DefinitionView) => {
    mockView = view;
  },
}));
let mockSent: Answers | null = null;
jest.mock('@/data/history/baseResponse', () => ({ loadBaseAnswers: async () => mockSent }));
jest.mock('@/offline/drafts', () => ({
  ...jest.requireActual('@/offline/drafts'),
  getDraft: jest.fn(async () => null),
  saveDraft: jest.fn(async () => {}),
}));

const fields = [
  { id: 'obs', type: 'short-text' },
  { id: 'foto', type: 'camera' },
  { id: 'estado', type: 'radio', options: { items: ['Bueno', 'Malo'] } },
].map(
  (f, i) => ({ form_id: 'f1', label: f.id, required: false, order_index: i, ...f }) as FormField,
);
const sent: Answers = { obs: 'Sin novedad', foto: [{ url: 'https://x/p.jpg' }], estado: 'Regular' };

async function open(formExtra: object = {}) {
  const rendered = render(
    <NoticeProvider>
      <FormRunnerScreen formId="f1" taskId={null} baseId="r1" />
    </NoticeProvider>,
  );
  await act(async () => {});
  act(() =>
    mockView!.showDefinition(
      { form: { id: 'f1', title: 'Revisión', is_active: true, ...formExtra }, fields },
      null,
    ),
  );
  await act(async () => {});
  return rendered;
}

beforeEach(() => {
  mockSent = sent;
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
    expect(saveDraft).not.toHaveBeenCalled();

    const second = await open();
    fireEvent.press(screen.getByText('o empezar de cero'));
    await act(async () => fireEvent.press(screen.getByText('Sí, descartar')));
    expect(screen.getByTestId('input-obs').props.value).toBe('Sin novedad');
    second.unmount();
    await act(async () => {});
    expect(saveDraft).toHaveBeenCalledWith('f1', { obs: 'Sin novedad' }, null, null);
  });

  it('a single-submission form starts empty', async () => {
    await open({ is_single_submission: true });
    expect(screen.getByTestId('input-obs').props.value ?? '').toBe('');
  });
});
