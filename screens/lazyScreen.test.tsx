/*
 * Drives lazyScreen with a load function made by hand, so the test decides when and how each fetch
 * ends. One case holds the promise open to look at the screen before and after the code arrives;
 * the other queues two rejections and then a success. The number of calls to load tells a shared
 * fetch from a repeated one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

type Props = { name: string };
const Greeting: ComponentType<Props> = ({ name }) => <Text>Hola {name}</Text>;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a screen fetched apart from the start', () => {
  it('fetches once, at once, and shows the screen with its props when the code arrives', async () => {
    let arrive!: (screen: ComponentType<Props>) => void;
    const load = jest.fn(() => new Promise<ComponentType<Props>>((r) => (arrive = r)));
    const Lazy = lazyScreen(load);
    expect(load).toHaveBeenCalledTimes(1);
    render(<Lazy name="Ana" />);
    expect(screen.queryByText('Hola Ana')).toBeNull();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed fetch: opening fetches again, and Reintentar after that', async () => {
    const offline = new Error('Failed to fetch');
    const load = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockRejectedValueOnce(offline) // the background fetch at the start
      .mockRejectedValueOnce(offline) // opening the screen, still offline
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load);
    // Lets the background rejection settle first, which clears the pending fetch. Rendered sooner,
    // the screen would join that fetch, and Reintentar would get the second rejection instead of
    // Greeting.
    await act(async () => {});
    render(<Lazy name="Ana" />);
    await act(async () => {});
    expect(screen.getByText(/^No se pudo cargar esta pantalla/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(screen.getByText('Hola Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
