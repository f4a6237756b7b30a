/*
 * Renders the GPS capture field against fakes for location, links and notices, and checks what it
 * passes to onChange, what it shows and which alerts it raises. A test sets up the location fake
 * first (a queued result, a grant or a hang), then renders, presses a button and waits, because a
 * capture settles asynchronously. The field is controlled, so a captured value appears once the
 * test hands it back with rerender. The fakes are shared module state and are reset before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { linkOpener } from '@/platform/linkOpener/fake';
import { locationService } from '@/platform/location/fake';
import { notices } from '@/platform/notify/fake';

import {
  APPROXIMATE_MESSAGE,
  APPROXIMATE_TITLE,
  FIX_TIME_LIMIT_MS,
  FIX_TIMEOUT_MESSAGE,
} from './fixRequest';
import { LocationInput } from './LocationInput';
import type { LocationValue } from './placeValues';

/**
 * The mock onChange stores nothing, so the field keeps showing the value passed here until a test
 * calls rerender.
 */
function setup(value: LocationValue | null = null) {
  const onChange = jest.fn();
  const view = render(<LocationInput value={value} onChange={onChange} />);
  return { onChange, ...view };
}
const alerts = notices.texts;
/**
 * Dates are built from the current clock so that age texts hold whenever the tests run:
 * minutesAgo(61) reads as "hace 1 h".
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

let warn: jest.SpyInstance;
beforeEach(() => {
  locationService.reset();
  linkOpener.reset();
  notices.start();
  // console.warn is a no-op during a test; afterEach restores it so the silence does not leak out.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('LocationInput capturing', () => {
  it('takes a high-accuracy fix with its own time and shows its grade', async () => {
    // Twenty seconds in the past lets the captured_at check tell the fix's own time from the
    // moment of the press, while the age still reads "recién".
    const timestamp = Date.now() - 20_000;
    locationService.state.next.push({
      latitude: -33.4,
      longitude: -70.6,
      accuracy: 9.96,
      timestamp,
    });
    const { onChange, rerender } = setup();
    expect(screen.getByText('Tip: asegúrate de tener señal GPS antes de capturar')).toBeTruthy();
    fireEvent.press(screen.getByText('Capturar ubicación'));
    // The search view must appear in the same turn as the press, before the fix resolves.
    expect(screen.getByText('Buscando señal GPS…')).toBeTruthy();
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    const value = onChange.mock.calls[0][0];
    expect(value).toEqual({
      latitude: -33.4,
      longitude: -70.6,
      accuracy: 9.96,
      captured_at: new Date(timestamp).toISOString(),
    });
    expect(locationService.state.asked).toEqual(['high']);

    // The field keeps no copy of what it captured, so the value has to come back as a prop before
    // it can be shown.
    rerender(<LocationInput value={value} onChange={onChange} />);
    expect(screen.getByText('-33.40000, -70.60000')).toBeTruthy();
    // The stored 9.96 stays unrounded; rounding to one decimal, 10.0, happens in the text, and the
    // grade is still "excelente".
    expect(screen.getByText('±10.0 m · excelente')).toBeTruthy();
    expect(screen.getByTestId('accuracy-dot-excelente')).toBeTruthy();
    expect(screen.getByText('Capturada recién')).toBeTruthy();
  });

  it('a fix without accuracy is stored without one', async () => {
    locationService.state.next.push({ latitude: 1, longitude: 2, accuracy: null, timestamp: 0 });
    const { onChange } = setup();
    fireEvent.press(screen.getByText('Capturar ubicación'));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    // A null accuracy must leave the key out altogether, not store null under it.
    expect(onChange.mock.calls[0][0]).not.toHaveProperty('accuracy');
  });

  // Each row gives a name, a step that prepares the fake, and the expected alert. The last two
  // share a title and differ in the message: an error's own reason is shown if it has one,
  // otherwise a general hint.
  it.each([
    [
      'refused permission',
      () => (locationService.state.grant = 'none'),
      'Permiso de ubicación',
      'Necesitamos acceso al GPS para registrar dónde se hizo la inspección. Actívalo en Ajustes.',
    ],
    [
      'no fix, with a reason',
      () => locationService.state.next.push(new Error('Tiempo de espera agotado')),
      'No pudimos obtener tu ubicación',
      'Tiempo de espera agotado',
    ],
    [
      'no fix, without a reason',
      () => locationService.state.next.push(new Error('')),
      'No pudimos obtener tu ubicación',
      'Verifica que el GPS esté activado y reintenta.',
    ],
  ])('%s keeps the old value', async (_name, arrange, title, message) => {
    // The rows hold functions because the fake is reset before each test; changes made while the
    // table is built would be lost.
    arrange();
    const old = { latitude: 5, longitude: 6, accuracy: 40, captured_at: minutesAgo(61) };
    const { onChange } = setup(old);
    fireEvent.press(screen.getByText('Volver a capturar'));
    // The alert marks the end of the failed attempt, so checking after it that onChange was not
    // called proves something.
    await waitFor(() => expect(alerts()).toEqual([{ title, message }]));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('±40 m · regular')).toBeTruthy();
    expect(screen.getByText('Capturada hace 1 h')).toBeTruthy();
  });
});

describe('LocationInput with an approximate position allowed', () => {
  // The stored accuracy is the larger of the reported one and 2000, with null counted as 0: 12
  // gives 2000, null gives 2000, and 3100 stays 3100.
  it.each([
    [12, 2000, '±2000 m · regular'],
    [null, 2000, '±2000 m · regular'],
    [3100, 3100, '±3100 m · regular'],
  ])(
    'a fix reported at %p m is stored at %p m and the precise one is asked for',
    async (reported, stored, text) => {
      locationService.state.grant = 'approximate';
      locationService.state.next.push({
        latitude: 1,
        longitude: 2,
        accuracy: reported,
        timestamp: 0,
      });
      const { onChange, rerender } = setup();
      fireEvent.press(screen.getByText('Capturar ubicación'));
      await waitFor(() => expect(onChange).toHaveBeenCalled());
      // The notice comes in addition to the value: a coarse fix is still stored, not refused.
      expect(alerts()).toEqual([{ title: APPROXIMATE_TITLE, message: APPROXIMATE_MESSAGE }]);
      const value = onChange.mock.calls[0][0];
      expect(value.accuracy).toBe(stored);
      rerender(<LocationInput value={value} onChange={onChange} />);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});

describe('LocationInput when the fix does not come', () => {
  // Restoring timers here, not at the end of the test, also covers a test that fails halfway.
  afterEach(() => jest.useRealTimers());

  it('gives up after the time limit with a message, keeping the old value', async () => {
    // The fake clock has to be in place before the press, or the time limit would be set on the
    // real one.
    jest.useFakeTimers();
    locationService.state.hang = true;
    const old = { latitude: 5, longitude: 6, accuracy: 40, captured_at: minutesAgo(61) };
    const { onChange } = setup(old);
    fireEvent.press(screen.getByText('Volver a capturar'));
    expect(screen.getByText('Buscando señal GPS…')).toBeTruthy();
    // Lets pending promise steps run so that the limit's timer exists before the clock moves;
    // advancing too early would miss it.
    await act(async () => {});
    await act(async () => {
      jest.advanceTimersByTime(FIX_TIME_LIMIT_MS.high);
    });
    expect(alerts()).toEqual([
      { title: 'No pudimos obtener tu ubicación', message: FIX_TIMEOUT_MESSAGE },
    ]);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('±40 m · regular')).toBeTruthy();
  });

  it('"Cancelar" stops the search quietly and a later try still works', async () => {
    locationService.state.hang = true;
    const { onChange } = setup();
    fireEvent.press(screen.getByText('Capturar ubicación'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // The capture button coming back shows that the search has ended, so the checks for silence
    // below are not made too soon.
    await waitFor(() => expect(screen.getByText('Capturar ubicación')).toBeTruthy());
    expect(alerts()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();

    // The hang is state of the shared fake and must be cleared, or the second try would wait as
    // well.
    locationService.state.hang = false;
    locationService.state.next.push({ latitude: 1, longitude: 2, accuracy: 5, timestamp: 0 });
    fireEvent.press(screen.getByText('Capturar ubicación'));
    // Exactly one call shows both that the retry delivered and that the cancelled search did not
    // deliver late.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  });
});

describe('LocationInput stored values', () => {
  it('shows a task-given point by its label, without grade or age', () => {
    // Accuracy and capture time are filled in on purpose: the test then shows that grade and age
    // are suppressed, not merely absent.
    setup({
      latitude: -33.45,
      longitude: -70.66,
      accuracy: 0,
      captured_at: minutesAgo(3000),
      label: 'Bodega central, acceso por calle lateral',
    });
    expect(screen.getByText('Bodega central, acceso por calle lateral')).toBeTruthy();
    expect(screen.getByText('Punto indicado por quien creó la tarea')).toBeTruthy();
    expect(screen.queryByText(/Capturada/)).toBeNull();
    expect(screen.queryByTestId(/accuracy-dot/)).toBeNull();
  });

  it('opens the point in Maps, and says so when it cannot', async () => {
    setup({ latitude: -33.4489, longitude: -70.6693, accuracy: 12, captured_at: minutesAgo(5) });
    expect(screen.getByText('±12 m · buena')).toBeTruthy();
    expect(screen.getByText('Capturada hace 5 min')).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir en Maps'));
    // The link carries the coordinates as stored, not the five-decimal form shown on the card.
    await waitFor(() =>
      expect(linkOpener.opened).toEqual(['https://www.google.com/maps?q=-33.4489,-70.6693']),
    );
    // From here the same button fails to open the link, and the user gets a notice instead of
    // silence.
    linkOpener.failOpens();
    fireEvent.press(screen.getByText('Abrir en Maps'));
    await waitFor(() =>
      expect(alerts()).toEqual([
        { title: 'No pudimos abrir Maps', message: 'Prueba copiar las coordenadas manualmente.' },
      ]),
    );
  });
});
