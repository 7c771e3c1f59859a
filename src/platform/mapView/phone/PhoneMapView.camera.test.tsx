import { fireEvent, render, screen } from '@testing-library/react-native';

import { middleOf, visibleBoundsOf } from '../testing/phoneLikeMap';
import type { CameraPosition, MapViewController } from '../types';
import { PhoneMapView } from './PhoneMapView';

/** What the library's map offers its ref: the calls the camera makes. */
const mockNativeMap = { fitToCoordinates: jest.fn() };

// The map library's native view does not exist under Jest: a plain view carries its props instead.
jest.mock('react-native-maps', () => {
  // Jest lifts this factory above the imports, so it requires its modules itself. It may refer to
  // `mockNativeMap` because of the `mock` prefix, and reads it only when the map renders.
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const MapView = ({ ref, ...props }: { ref?: unknown }) => {
    // Gives the component's ref the recorded calls in place of the plain view, which has no
    // `fitToCoordinates`.
    useImperativeHandle(ref, () => mockNativeMap);
    return createElement(View, { ...props, testID: 'native-map' });
  };
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google' };
});

describe('phone map camera reports', () => {
  // The library reports the middle of the visible bounds in degrees, south of the camera's target.
  it.each([
    ['street level in Paris', 16, { latitude: 48.8534, longitude: 2.3488 }],
    ['Paris and its suburbs', 12, { latitude: 48.8534, longitude: 2.3488 }],
    ['all of France', 6, { latitude: 46.6, longitude: 2.2 }],
    ['Oslo', 10, { latitude: 59.91, longitude: 10.75 }],
    ['Sydney', 8, { latitude: -33.87, longitude: 151.21 }],
  ])('%s at zoom %s: the target where the camera is', (_, zoom, target) => {
    const moves: CameraPosition[] = [];
    render(
      <PhoneMapView
        initialCamera={{ target, zoom }}
        mapType="normal"
        markers={[]}
        onCameraMove={(p) => moves.push(p)}
      />,
    );
    const map = screen.getByTestId('native-map');
    // The size comes before the region, as on a phone, where a view is laid out before it reports
    // what it shows.
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    const bounds = visibleBoundsOf(target, zoom);
    // The deltas are the full spans from edge to edge, not the distance from the middle.
    fireEvent(map, 'regionChange', {
      ...middleOf(bounds),
      latitudeDelta: bounds.northeast.latitude - bounds.southwest.latitude,
      longitudeDelta: bounds.northeast.longitude - bounds.southwest.longitude,
    });
    expect(moves).toHaveLength(1);
    // Nine digits allow a difference below 0.0000000005 degrees, so reporting the middle of the
    // bounds instead of the target would fail.
    expect(moves[0].target.latitude).toBeCloseTo(target.latitude, 9);
    expect(moves[0].target.longitude).toBeCloseTo(target.longitude, 9);
    expect(moves[0].zoom).toBeCloseTo(zoom, 9);
  });
});

describe('phone map fit', () => {
  // Logical pixels on both systems: the library turns them into the device's own on Android.
  it('fits the bounds with the margin asked on every side', async () => {
    let controller: MapViewController | undefined;
    render(
      <PhoneMapView
        initialCamera={{ target: { latitude: 43.3, longitude: 5.37 }, zoom: 16 }}
        mapType="normal"
        markers={[]}
        onMapCreated={(c) => (controller = c)}
      />,
    );
    // `onMapCreated` must have run by the end of this event; otherwise `controller` is still
    // undefined and the call below throws.
    fireEvent(screen.getByTestId('native-map'), 'mapReady');
    const southwest = { latitude: 40.84, longitude: 4.83 };
    const northeast = { latitude: 45.76, longitude: 5.91 };
    await controller!.animateCamera({
      kind: 'bounds',
      bounds: { southwest, northeast },
      padding: 63,
    });
    // Corner order counts in this comparison: southwest first, then northeast. The single padding
    // of 63 must appear on all four sides.
    expect(mockNativeMap.fitToCoordinates).toHaveBeenCalledWith([southwest, northeast], {
      edgePadding: { top: 63, right: 63, bottom: 63, left: 63 },
      animated: true,
    });
  });
});
