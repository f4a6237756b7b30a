import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TabsLayout } from './TabsLayout';

function page(title: string) {
  return function Page() {
    return <Text>{title}</Text>;
  };
}

describe('TabsLayout', () => {
  it('shows the five tabs in order with their titles as accessible names', () => {
    renderRouter(
      {
        '(tabs)/_layout': () => <TabsLayout />,
        '(tabs)/index': page('forms page'),
        '(tabs)/tasks': page('tasks page'),
        '(tabs)/history': page('history page'),
        '(tabs)/pending': page('pending page'),
        '(tabs)/profile': page('profile page'),
      },
      { initialUrl: '/' },
    );
    const names = ['index', 'tasks', 'history', 'pending', 'profile'].map(
      (n) => screen.getByTestId(`tab-${n}`).props.accessibilityLabel,
    );
    expect(names).toEqual(['Formularios', 'Tareas', 'Histórico', 'Pendientes', 'Perfil']);
  });

  it.each([
    [{ tasks: 3, pending: 0 }, ['3']],
    [{ tasks: 0, pending: 12 }, ['12']],
    [{}, [] as string[]],
  ])('shows badges only for counts above zero: %p', (badges, shown) => {
    renderRouter(
      {
        '(tabs)/_layout': () => <TabsLayout badges={badges} />,
        '(tabs)/index': page('forms page'),
        '(tabs)/tasks': page('tasks page'),
        '(tabs)/history': page('history page'),
        '(tabs)/pending': page('pending page'),
        '(tabs)/profile': page('profile page'),
      },
      { initialUrl: '/' },
    );
    for (const n of ['3', '12', '0']) {
      if (shown.includes(n)) expect(screen.getByText(n)).toBeTruthy();
      else expect(screen.queryByText(n)).toBeNull();
    }
  });
});
