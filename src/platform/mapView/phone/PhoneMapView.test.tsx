import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { MapMarker } from '../types';
import { PhoneMapView } from './PhoneMapView';

// The map library's native views do not exist under Jest: plain views carry their props instead.
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const MapView = (props: object) => createElement(View, { ...props, testID: 'native-map' });
  const Marker = (props: { identifier: string }) =>
    createElement(View, { ...props, testID: `marker-${props.identifier}` });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

const pin = (uri: string, consumeTapEvents = true): MapMarker => ({
  id: 'LatLng(48.85, 2.35)',
  position: { latitude: 48.85, longitude: 2.35 },
  icon: { kind: 'bitmap', bitmap: { uri, size: 40, badge: 2 } },
  consumeTapEvents,
});

const searched: MapMarker = {
  id: 'searchedAddress',
  position: { latitude: 48.86, longitude: 2.36 },
  icon: { kind: 'default', hue: 0 },
};

function view(markers: MapMarker[]) {
  return (
    <PhoneMapView
      initialCamera={{ target: { latitude: 48.85, longitude: 2.35 }, zoom: 16 }}
      mapType="normal"
      markers={markers}
    />
  );
}

const tracking = () =>
  screen.getByTestId('marker-LatLng(48.85, 2.35)').props.tracksViewChanges as boolean;

async function pictureLoads() {
  fireEvent(screen.UNSAFE_getByType(Image), 'load');
  await act(async () => jest.runOnlyPendingTimers());
}

describe('phone map markers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the pin view until its picture has drawn, and again after each new picture', async () => {
    render(view([pin('file:///pin_maison.png')]));
    expect(tracking()).toBe(true);
    await pictureLoads();
    expect(tracking()).toBe(false);

    screen.rerender(view([pin('file:///pin_maison_selected.png')]));
    expect(tracking()).toBe(true);
    await pictureLoads();
    expect(tracking()).toBe(false);
  });

  it.each<[string, boolean, MapMarker[]]>([
    ['a pin that consumes its taps', false, [pin('file:///pin_appart.png'), searched]],
    ['only the searched-address pin', true, [searched]],
  ])('with %s the map moves on a marker tap: %s', (_, moves, markers) => {
    render(view(markers));
    expect(screen.getByTestId('native-map').props.moveOnMarkerPress).toBe(moves);
  });
});
