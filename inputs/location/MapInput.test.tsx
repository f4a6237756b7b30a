import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { locationService } from '@/platform/location/fake';

import { MapInput } from './MapInput';
import type { MapValue } from './placeValues';

function setup(value: MapValue | null = null) {
  const onChange = jest.fn();
  render(<MapInput value={value} onChange={onChange} />);
  return onChange;
}
const tap = (latitude: number, longitude: number) =>
  fireEvent.press(screen.getByTestId('map-view'), {
    nativeEvent: { coordinate: { latitude, longitude } },
  });
const confirm = () => screen.getByRole('button', { name: /Confirmar ubicación/ });

beforeEach(() => locationService.reset());

describe('MapInput', () => {
  it('without a point or permission starts on Santiago; a tap gives a point with zoom 15', async () => {
    locationService.state.granted = false;
    const onChange = setup();
    expect(screen.getByText('Tap en el mapa para fijar la ubicación')).toBeTruthy();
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
    expect(confirm()).toBeDisabled();
    tap(Number.NaN, Number.NaN); // a map that could not tell where
    expect(confirm()).toBeDisabled();

    tap(-33.43, -70.65);
    expect(screen.getByText('-33.43000, -70.65000')).toBeTruthy();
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
    expect(locationService.state.asked).toEqual(['balanced']);

    fireEvent.press(screen.getByLabelText('Cerrar'));
    fireEvent.press(screen.getByText('Abrir mapa'));
    await waitFor(() =>
      expect(screen.getByTestId('map-view').props.region).toMatchObject({ latitudeDelta: 0.05 }),
    );
  });

  it('a task point opens on itself and confirming unmoved keeps it whole; closing after a move keeps it too', async () => {
    const taskPoint = { latitude: -33.45, longitude: -70.66, zoom: 16, label: 'Portón norte' };
    const onChange = setup(taskPoint);
    expect(screen.getByTestId('map-view')).toHaveProp('interactive', false);
    expect(screen.getByText('-33.45000, -70.66000')).toBeTruthy();

    fireEvent.press(screen.getByText('Editar en mapa'));
    await act(async () => {});
    const [preview, map] = screen.getAllByTestId('map-view');
    expect(preview).toHaveProp('interactive', false);
    expect(map).toHaveProp('region', {
      latitude: -33.45,
      longitude: -70.66,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
    fireEvent.press(map, { nativeEvent: { coordinate: { latitude: 0, longitude: 0 } } });
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Editar en mapa'));
    await act(async () => {});
    fireEvent.press(confirm());
    expect(onChange).toHaveBeenCalledWith(taskPoint);
    expect(locationService.state.asked).toEqual([]);
  });

  it('the clear button empties the answer at once', () => {
    const onChange = setup({ latitude: 1, longitude: 2, zoom: 15 });
    fireEvent.press(screen.getByLabelText('Quitar ubicación'));
    expect(onChange).toHaveBeenCalledWith(null);
  });
});
