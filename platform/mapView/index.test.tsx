// The Android adapter over react-native-maps, with the library's two components standing in as
// plain views that keep their props.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mapSupport, PlaceMap } from './index';
import { PIN_COLOR } from './types';

// Jest hoists this call above the imports, so the factory has to load `View` itself. Spreading the
// props also passes on the children, which is how the marker and the pin inside it get rendered.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => <View testID="native-map" {...props} />;
  const Marker = (props: object) => <View testID="native-marker" {...props} />;
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
// `mapSupport` reads this flag once, when the module loads, so it holds for the whole file.
// `PlaceMap` does not check it and still renders in the first test.
jest.mock('../buildSettings', () => ({ buildSettings: { hasMapsKey: false } }));

const region = { latitude: -33.4, longitude: -70.6, latitudeDelta: 0.005, longitudeDelta: 0.005 };

describe('Android map view', () => {
  it('draws the pin as a black view, since a marker colour keeps only the hue', () => {
    render(<PlaceMap region={region} pin={region} pinDraggable />);
    const marker = screen.getByTestId('native-marker');
    expect(marker.props.pinColor).toBeUndefined();
    expect(marker.props.draggable).toBe(true);
    // The pin's style is an array of its own and the caller's styles, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(screen.getByTestId('map-pin').props.style)).toMatchObject({
      backgroundColor: PIN_COLOR,
    });
  });

  it('says the map is unavailable in a build without a maps key', () => {
    expect(mapSupport.available).toBe(false);
  });
});
