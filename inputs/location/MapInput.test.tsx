/*
 * Drives the map field through fakes of the map, the location service and notices, checking where
 * the map starts, how a tap or drag becomes a point and when onChange is called. The map screen
 * finds its start region asynchronously, so tests wait for the map or let promises settle before
 * touching it. A chosen point stays inside the open screen until it is confirmed. The last group
 * turns map support off and covers the GPS path.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { locationService } from '@/platform/location/fake';
import { mapSupport } from '@/platform/mapView/fake';
import { notices } from '@/platform/notify/fake';

import { answerAlert } from '../editorTestKit';
import { FIX_TIME_LIMIT_MS } from './fixRequest';
import { MapInput, NO_MAP_NOTE } from './MapInput';
import type { MapValue } from './placeValues';

/**
 * Returns just the mock and does not feed its calls back, so reopening the map starts again from
 * the value given here.
 */
function setup(value: MapValue | null = null) {
  const onChange = jest.fn();
  render(<MapInput value={value} onChange={onChange} />);
  return onChange;
}
/**
 * A press carries the point under nativeEvent.coordinate, whereas the pin drag event used below
 * passes the point itself.
 */
const tap = (latitude: number, longitude: number) =>
  fireEvent.press(screen.getByTestId('map-view'), {
    nativeEvent: { coordinate: { latitude, longitude } },
  });
/**
 * A function, so that each use looks the button up afresh and sees its current disabled state.
 */
const confirm = () => screen.getByRole('button', { name: /Confirmar ubicación/ });

beforeEach(() => {
  locationService.reset();
  // Set back to true for each test because the last group switches it off in the same shared fake.
  mapSupport.available = true;
  notices.start();
});

describe('MapInput', () => {
  it('without a point or permission starts on Santiago; a tap gives a point with zoom 15', async () => {
    locationService.state.grant = 'none';
    const onChange = setup();
    expect(screen.getByText('Toca el mapa para fijar la ubicación')).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir mapa'));
    await waitFor(() =>
      expect(screen.getByTestId('map-view')).toHaveProp('region', {
        latitude: -33.4489,
        longitude: -70.6693,
        latitudeDelta: 0.05,
        longitudeDelta: 0.05,
      }),
    );
    expect(screen.getByText('Toca el mapa para fijar el pin')).toBeTruthy();
    // The start region is a view, not a choice: nothing can be confirmed until the user places a
    // pin.
    expect(confirm()).toBeDisabled();
    tap(Number.NaN, Number.NaN); // a map that could not tell where
    expect(confirm()).toBeDisabled();

    tap(-33.43, -70.65);
    expect(screen.getByText('-33.43000, -70.65000')).toBeTruthy();
    // The drag replaces the tapped point, so the confirmed value below has the dragged
    // coordinates.
    fireEvent(screen.getByTestId('map-view'), 'pinDragEnd', {
      latitude: -33.44,
      longitude: -70.64,
    });
    fireEvent.press(confirm());
    expect(onChange).toHaveBeenCalledWith({ latitude: -33.44, longitude: -70.64, zoom: 15 });
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('without a point centres on a balanced fix; a failed fix falls back to Santiago quietly', async () => {
    locationService.state.next.push({
      latitude: -36.8,
      longitude: -73.05,
      accuracy: 50,
      timestamp: 0,
    });
    setup();
    fireEvent.press(screen.getByText('Abrir mapa'));
    await waitFor(() =>
      expect(screen.getByTestId('map-view').props.region).toMatchObject({
        latitude: -36.8,
        latitudeDelta: 0.005,
      }),
    );
    // A balanced fix is enough to centre the view; the exact point comes from the user's tap.
    expect(locationService.state.asked).toEqual(['balanced']);

    // Closing discards the screen and reopening starts a new search. The one queued fix is already
    // used, so this time the wide default region appears, without an alert being needed.
    fireEvent.press(screen.getByLabelText('Cerrar'));
    fireEvent.press(screen.getByText('Abrir mapa'));
    await waitFor(() =>
      expect(screen.getByTestId('map-view').props.region).toMatchObject({ latitudeDelta: 0.05 }),
    );
  });

  it('a task point opens on itself and confirming unmoved keeps it whole; closing after a move keeps it too', async () => {
    // The label and zoom 16 differ from what a tap writes, zoom 15 and no label, so a point
    // rebuilt on confirm would fail the last check.
    const taskPoint = { latitude: -33.45, longitude: -70.66, zoom: 16, label: 'Portón norte' };
    const onChange = setup(taskPoint);
    expect(screen.getByTestId('map-view')).toHaveProp('interactive', false);
    expect(screen.getByText('-33.45000, -70.66000')).toBeTruthy();

    fireEvent.press(screen.getByText('Editar en mapa'));
    // Even a known point reaches the map through a promise, so one flush is needed before the map
    // is there.
    await act(async () => {});
    // The field's preview is rendered ahead of the modal, which fixes the order of the two
    // matches.
    const [preview, map] = screen.getAllByTestId('map-view');
    expect(preview).toHaveProp('interactive', false);
    expect(map).toHaveProp('region', {
      latitude: -33.45,
      longitude: -70.66,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
    // Zero for both coordinates is a valid point, so this is a real move that closing has to
    // discard.
    fireEvent.press(map, { nativeEvent: { coordinate: { latitude: 0, longitude: 0 } } });
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Editar en mapa'));
    await act(async () => {});
    fireEvent.press(confirm());
    expect(onChange).toHaveBeenCalledWith(taskPoint);
    expect(locationService.state.asked).toEqual([]);
  });
});

describe('MapInput start region when the phone has no fix at hand', () => {
  afterEach(() => jest.useRealTimers());
  // Flushes promises instead of waiting for a map, because some tests expect the spinner or must
  // move a fake clock first.
  const opened = async () => {
    setup();
    fireEvent.press(screen.getByText('Abrir mapa'));
    await act(async () => {});
  };
  const SANTIAGO = { latitude: -33.4489, latitudeDelta: 0.05 };

  it('centres at once on the position the phone already knows', async () => {
    // An accuracy of 900 m is good enough for centring, and the empty list below shows that no
    // fresh fix was requested.
    locationService.state.lastKnown = {
      latitude: -41.47,
      longitude: -72.94,
      accuracy: 900,
      timestamp: 0,
    };
    await opened();
    expect(screen.getByTestId('map-view').props.region).toMatchObject({ latitude: -41.47 });
    expect(locationService.state.asked).toEqual([]);
  });

  it('an effect run twice (as React may) still centres on the fix', async () => {
    const fix = { latitude: -36.8, longitude: -73.05, accuracy: 50, timestamp: 0 };
    // Two fixes are queued because StrictMode runs the effect twice and each run may ask for one.
    locationService.state.next.push(fix, fix);
    // The first run is aborted and resolves to Santiago; that result must be ignored, or it could
    // replace the real centre.
    render(
      <StrictMode>
        <MapInput value={null} onChange={jest.fn()} />
      </StrictMode>,
    );
    fireEvent.press(screen.getByText('Abrir mapa'));
    await waitFor(() =>
      expect(screen.getByTestId('map-view').props.region).toMatchObject({ latitude: -36.8 }),
    );
  });

  it('"Empezar sin mi ubicación" leaves the spinner for Santiago', async () => {
    locationService.state.hang = true;
    await opened();
    expect(screen.getByText('Cargando mapa…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Empezar sin mi ubicación' }));
    await waitFor(() =>
      expect(screen.getByTestId('map-view').props.region).toMatchObject(SANTIAGO),
    );
  });

  it('a fix that never comes starts on Santiago after the time limit', async () => {
    // Faked before the map opens so that the time limit is set on the clock advanced below, by
    // 10,000 ms for a balanced fix.
    jest.useFakeTimers();
    locationService.state.hang = true;
    await opened();
    await act(async () => {
      jest.advanceTimersByTime(FIX_TIME_LIMIT_MS.balanced);
    });
    expect(screen.getByTestId('map-view').props.region).toMatchObject(SANTIAGO);
  });
});

describe('MapInput in a build without the map service', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so this false overrides the true set there.
    mapSupport.available = false;
  });

  it('never mounts a map, and fixes the point by GPS with the short note', async () => {
    locationService.state.next.push({
      latitude: -33.4,
      longitude: -70.6,
      accuracy: 8,
      timestamp: 0,
    });
    const onChange = setup();
    expect(screen.getByText(NO_MAP_NOTE)).toBeTruthy();
    fireEvent.press(screen.getByText('Fijar con GPS'));
    // The point keeps the coordinates and gets zoom 15; the fix's accuracy and time are not part
    // of it.
    await waitFor(() =>
      expect(onChange).toHaveBeenCalledWith({ latitude: -33.4, longitude: -70.6, zoom: 15 }),
    );
    // Here the fix is the answer itself, not a starting view, hence the high accuracy.
    expect(locationService.state.asked).toEqual(['high']);
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('shows a stored point without a preview and lets it be captured again or cleared, after asking', () => {
    const onChange = setup({ latitude: -33.45, longitude: -70.66, zoom: 16, label: 'Portón' });
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.getByText('-33.45000, -70.66000')).toBeTruthy();
    expect(screen.getByText('Volver a capturar')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Quitar ubicación'));
    // Pressing delete just opens the question; null is reported after "Eliminar" is answered.
    expect(onChange).not.toHaveBeenCalled();
    answerAlert('Eliminar');
    expect(onChange).toHaveBeenCalledWith(null);
  });
});
