/*
 * Drives the address editor from keystroke to reported answer, with a replaced fetch as the
 * geocoder and fake timers as the clock. Typing starts a debounce, settle runs it out and lets the
 * canned rows come back, and the checks then read the request URLs, the screen and what onChange
 * received. The requests list and the answer factory are shared by the tests and set afresh before
 * each one, so a test that needs another response assigns answer before it lets time pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';

import { networkInfo } from '@/platform/network/fake';

import { AddressInput, type AddressValue } from './AddressInput';

/**
 * Coordinates are strings here, as the geocoder sends them, so the tests also cover their
 * conversion to numbers.
 */
const PLACES = [
  { place_id: 1, display_name: 'Rancagua, Cachapoal, Chile', lat: '-34.1701324', lon: '-70.7405' },
  { place_id: 2, display_name: 'Rancagua, Región de O’Higgins, Chile', lat: '-34.2', lon: '-70.8' },
];

const realFetch = global.fetch;
let requests: string[];
/**
 * A factory rather than one Response, because a response body can be read once and a test may send
 * several requests.
 */
let answer: () => Response;

/**
 * onChange is a bare mock that stores nothing: the value prop stays as given until a test calls
 * rerender with the new one.
 */
function setup(value: AddressValue | null = null) {
  const onChange = jest.fn();
  const view = render(<AddressInput value={value} onChange={onChange} />);
  return { onChange, ...view };
}
const field = () => screen.getByPlaceholderText('Buscar dirección…');
/** Lets the network answer arrive, then the debounce run out, then the request answer. */
async function settle(ms = 300) {
  await act(async () => {});
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  networkInfo.reset();
  requests = [];
  answer = () => new Response(JSON.stringify(PLACES), { status: 200 });
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    requests.push(String(url));
    return answer();
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // fetch was assigned directly, not spied on, so restoreAllMocks would not bring the real one
  // back.
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('AddressInput searching', () => {
  it('asks once, 300 ms after the last keystroke, and stores the chosen place with numbers', async () => {
    const { onChange, rerender } = setup();
    // Keystrokes come 200 ms apart, so each new one clears the timer before its 300 ms are up;
    // "Ra" is too short to start one. After "Rancagua" 200 ms have passed, and settle(100) reaches
    // exactly 300.
    for (const typed of ['Ra', 'Ran', 'Ranc', 'Rancagua']) {
      fireEvent.changeText(field(), typed);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
    }
    expect(requests).toEqual([]);
    await settle(100);
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]).searchParams.get('q')).toBe('Rancagua');
    expect(new URL(requests[0]).searchParams.has('countrycodes')).toBe(false);

    fireEvent.press(screen.getByText('Rancagua, Cachapoal, Chile'));
    const value = onChange.mock.lastCall[0];
    expect(value).toEqual({
      formatted: 'Rancagua, Cachapoal, Chile',
      latitude: -34.1701324,
      longitude: -70.7405,
    });
    // The card appears once the chosen value comes back as a prop. Its coordinates are rounded to
    // five decimals for display, while the stored latitude keeps all seven.
    rerender(<AddressInput value={value} onChange={onChange} />);
    expect(screen.getByText('-34.17013, -70.74050')).toBeTruthy();
    expect(screen.queryByText('Sin coordenadas')).toBeNull();
  });

  // The extra unmount runs the cleanup that marks the editor as gone. Unless the second mount
  // marks it present again, the places would be dropped on arrival.
  it('under strict mode (an extra unmount and mount) the answer still arrives', async () => {
    render(
      <StrictMode>
        <AddressInput value={null} onChange={jest.fn()} />
      </StrictMode>,
    );
    fireEvent.changeText(field(), 'Rancagua');
    await settle();
    expect(screen.getByText('Rancagua, Cachapoal, Chile')).toBeTruthy();
  });

  it('two characters give the hint and nothing else', async () => {
    setup();
    fireEvent.changeText(field(), 'Ñu');
    await settle();
    expect(screen.getByText('Ingresa al menos 3 caracteres para buscar')).toBeTruthy();
    expect(requests).toEqual([]);
    expect(screen.queryByText('Usar lo que escribiste')).toBeNull();
  });

  // The two failures take different ways to the same empty list: the 500 is turned away by its
  // status, while the HTML page has status 200 and fails when parsed as JSON.
  it.each([
    ['an error status', () => new Response('{"error":"x"}', { status: 500 })],
    ['an HTML page', () => new Response('<html>Bad gateway</html>', { status: 200 })],
  ])('%s gives the no-result line and keeps the typed text', async (_name, failing) => {
    answer = failing;
    const { onChange, rerender } = setup();
    fireEvent.changeText(field(), '  Pasaje Los Aromos 12 ');
    await settle();
    expect(
      screen.getByText('No encontramos esa dirección en el mapa. Puedes usarla igualmente:'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Usar lo que escribiste'));
    const value = onChange.mock.lastCall[0];
    expect(value).toEqual({ formatted: 'Pasaje Los Aromos 12', latitude: null, longitude: null });
    rerender(<AddressInput value={value} onChange={onChange} />);
    expect(screen.getByText('Pasaje Los Aromos 12')).toBeTruthy();
    // The pattern is that of a coordinate line such as "-34.17013, -70.74050"; none may be drawn
    // for an address whose coordinates are null.
    expect(screen.queryByText(/^-?\d+\.\d{5}, /)).toBeNull();
  });

  it('offline: no request, the offline line, and the typed text kept without coordinates', async () => {
    networkInfo.goOffline();
    const { onChange } = setup();
    fireEvent.changeText(field(), 'Calle Larga 45, Peñalolén');
    await settle();
    expect(requests).toEqual([]);
    expect(
      screen.getByText(
        'Sin conexión — no podemos buscar en el mapa, pero puedes registrar la dirección igualmente:',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Usar lo que escribiste'));
    expect(onChange).toHaveBeenCalledWith({
      formatted: 'Calle Larga 45, Peñalolén',
      latitude: null,
      longitude: null,
    });
  });

  // What counts is letters and digits, not length. "Av. 5" has A, v and 5, which makes three; " SN
  // " is four characters long but has two letters; "Av." is three long and also has two.
  it.each([
    [
      'three letters or digits are kept',
      'Av. 5',
      { formatted: 'Av. 5', latitude: null, longitude: null },
    ],
    ['two characters are not', ' SN ', null],
    ['nor two letters and a dot', 'Av.', null],
  ])('a typed address: %s', async (_case, typed, kept) => {
    networkInfo.goOffline();
    const { onChange } = setup();
    fireEvent.changeText(field(), typed);
    await settle();
    expect(onChange.mock.lastCall[0]).toEqual(kept);
    // Pressing the row reports the same answer that typing had already reported, so the last call
    // is compared before and after.
    if (kept) fireEvent.press(screen.getByText('Usar lo que escribiste'));
    expect(onChange.mock.lastCall[0]).toEqual(kept);
  });

  // The search goes by raw length, so three spaces pass the minimum of 3 and send a request. The
  // typed row goes by letters and digits, finds none and ignores the press.
  it('three spaces are searched, but the typed row is disabled', async () => {
    answer = () => new Response('[]', { status: 200 });
    const { onChange } = setup();
    fireEvent.changeText(field(), '   ');
    await settle();
    expect(requests).toHaveLength(1);
    expect(screen.getByText('Continuar con esta dirección sin coordenadas')).toBeTruthy();
    fireEvent.press(screen.getByText('Usar lo que escribiste'));
    expect(onChange.mock.calls.every(([v]) => v === null)).toBe(true);
  });

  it('text left in the box is the answer without coordinates, and the search stays open', async () => {
    const stored: unknown[] = [];
    // A host that really stores the answer is needed here: the editor compares the value it gets
    // back with its own text to decide whether the user is still typing.
    function Host() {
      const [value, setValue] = useState<AddressValue | null>(null);
      return (
        <AddressInput
          value={value}
          onChange={(next) => {
            stored.push(next);
            setValue(next);
          }}
        />
      );
    }
    render(<Host />);
    fireEvent.changeText(field(), 'Calle Ecuador 4567, Estación Central');
    expect(stored.at(-1)).toEqual({
      formatted: 'Calle Ecuador 4567, Estación Central',
      latitude: null,
      longitude: null,
    });
    await settle();
    // Still searching on screen, and the street's country word did not narrow the search.
    expect(field().props.value).toBe('Calle Ecuador 4567, Estación Central');
    expect(new URL(requests[0]).searchParams.has('countrycodes')).toBe(false);
    // Falling to two letters must take back the answer stored a moment ago, or the form would keep
    // the longer text that is no longer in the box.
    fireEvent.changeText(field(), 'Ca');
    expect(stored.at(-1)).toBeNull();
    fireEvent.changeText(field(), 'Rancagua');
    await settle();
    fireEvent.press(screen.getByText('Rancagua, Cachapoal, Chile'));
    expect(stored.at(-1)).toEqual(expect.objectContaining({ latitude: -34.1701324 }));
    expect(screen.getByText('-34.17013, -70.74050')).toBeTruthy();
  });
});

// The draft differs from what "Calle Uno 123" would store, so the editor stops treating its own
// text as the answer and shows the card.
it('an address put in from outside while typing (a draft continued) is shown, not the typed text', () => {
  const { onChange, rerender } = setup();
  fireEvent.changeText(field(), 'Calle Uno 123');
  const draft = { formatted: 'Av. Matta 100, Santiago', latitude: -33.46, longitude: -70.64 };
  rerender(<AddressInput value={draft} onChange={onChange} />);
  expect(screen.getByText('Av. Matta 100, Santiago')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Buscar dirección…')).toBeNull();
});

it('a stored address kept as typed says it has no coordinates; its X clears it; a record without formatted shows the search', () => {
  const { onChange, rerender } = setup({
    formatted: 'Av. Matta 100',
    latitude: null,
    longitude: null,
  });
  expect(screen.getByText('Sin coordenadas')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Quitar dirección'));
  expect(onChange).toHaveBeenCalledWith(null);
  // Passes a record that has a latitude but no formatted text, against its type, as a stored
  // answer of another shape could.
  rerender(<AddressInput value={{ latitude: 1 } as unknown as AddressValue} onChange={onChange} />);
  expect(field()).toBeTruthy();
});
