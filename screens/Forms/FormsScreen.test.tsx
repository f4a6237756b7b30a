import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FormsView } from '@/data/forms/formsCatalogue';
import type { FormSummary } from '@/offline/formCache';

import { FormsScreen } from './FormsScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, replace: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

let mockView: FormsView | null = null;
jest.mock('@/data/forms/formsCatalogue', () => ({
  createFormsLoader: () => ({
    load: async (view: FormsView) => {
      mockView = view;
    },
    close: () => {},
  }),
}));

const form = (over: Partial<FormSummary>): FormSummary => ({
  id: 'f1',
  user_id: 'u',
  title: 'Extintores',
  description: null,
  status: 'published',
  is_active: true,
  deadline_at: null,
  isMine: true,
  ...over,
});

async function shown(act1: (v: FormsView) => void) {
  render(<FormsScreen />);
  await act(async () => {});
  act(() => act1(mockView!));
  await act(async () => {}); // the offline indicator's first network answer
}

describe('FormsScreen', () => {
  it('shows the cached list with its age, badges and the subtitle of each origin', async () => {
    await shown((v) =>
      v.showCached(
        [
          form({ id: 'a', title: 'Grúas', is_active: false }),
          form({ id: 'b', title: 'Bodega', isMine: false, deadline_at: '2000-01-01T00:00:00Z' }),
          form({ id: 'c', title: 'Borrador', status: 'draft' }),
        ],
        'hace 2 h',
      ),
    );
    expect(screen.getByText('Hola, inspector')).toBeTruthy();
    expect(screen.getByText('2 formularios disponibles')).toBeTruthy();
    expect(screen.getByText('Cache de hace 2 h')).toBeTruthy();
    expect(screen.getByText('Destacados')).toBeTruthy();
    expect(screen.getByText('Pausado')).toBeTruthy();
    expect(screen.getByText('Tu formulario')).toBeTruthy();
    expect(screen.getByText('Compartido contigo')).toBeTruthy();
    expect(screen.getByTestId('deadline-late')).toBeTruthy();
    expect(screen.queryByText('Borrador')).toBeNull();

    fireEvent.press(screen.getByTestId('form-card-a'));
    expect(mockPush).toHaveBeenCalledWith('/form/a');
  });

  it('has an empty state for no forms and another for a search without results', async () => {
    await shown((v) => {
      v.showProfile({ id: 'u', email: 'ana@x.cl', name: 'ana maría' });
      v.showFresh([form({ status: 'draft' })]);
    });
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(screen.getByText('0 formularios disponibles')).toBeTruthy();
    expect(screen.getByText('Sin formularios disponibles')).toBeTruthy();

    act(() => mockView!.showFresh([form({})]));
    fireEvent.changeText(screen.getByTestId('forms-search'), 'zzz');
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('No encontramos formularios que coincidan con "zzz".')).toBeTruthy();
  });
});
