/*
 * Checks how long a marker keeps `tracksViewChanges` on, the flag that makes the map library
 * redraw a marker's picture. It must stay on until the current picture has drawn, go off
 * afterwards, and come on again when the picture changes. Fake timers step through frames and the
 * time limit, while hand-fired load events play the decoding. The last cases check whether a
 * marker tap moves the map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Image as SvgImage } from 'react-native-svg';

import type { MapMarker } from '../types';
import { PhoneMapView, pictureDrawLimitMs } from './PhoneMapView';

// The map library's native views do not exist under Jest: plain views carry their props instead.
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const MapView = (props: object) => createElement(View, { ...props, testID: 'native-map' });
  const Marker = (props: { identifier: string }) =>
    createElement(View, { ...props, testID: `marker-${props.identifier}` });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

/**
 * The id and position stay fixed, so a rerender with another picture updates the same marker
 * instead of mounting a new one.
 */
const pin = (uri: string, badge = 2, consumeTapEvents = true): MapMarker => ({
  id: 'LatLng(48.85, 2.35)',
  position: { latitude: 48.85, longitude: 2.35 },
  icon: { kind: 'bitmap', bitmap: { uri, size: 40, badge } },
  consumeTapEvents,
});

/**
 * The SVG is percent-encoded because a bare `#` in a fill such as `#979BE7` would start a URL
 * fragment. Only a drawing with a photo holds an image element that has something to load.
 */
const drawing = (fill: string, photo?: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="20" fill="${fill}"/>` +
      (photo ? `<image href="${photo}" x="14" y="14" width="32" height="32"/>` : '') +
      `</svg>`,
  );
const photo = 'data:image/png;base64,iVBORw0KGgo=';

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

/**
 * A function, so that each check reads the props of the latest render.
 */
const tracking = () =>
  screen.getByTestId('marker-LatLng(48.85, 2.35)').props.tracksViewChanges as boolean;
/** What the phone reports once a picture's image is decoded: a pin image, or a photo in a drawing. */
type Loads = 'image' | 'photo' | 'nothing';
function loads(what: Loads) {
  // The lookup throws unless exactly one such element is rendered, so this also proves which kind
  // of image the marker uses.
  if (what === 'image') fireEvent(screen.UNSAFE_getByType(Image), 'load');
  if (what === 'photo') fireEvent(screen.UNSAFE_getByType(SvgImage), 'load');
}
/**
 * 20 ms is a little over one 16 ms frame; the async form also lets pending promises run.
 */
const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(20));

describe('phone map markers', () => {
  // Installed before rendering, so the timers the component starts are the ones the test advances.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first picture and what must load before it shows, then the next picture and the same.
  it.each<[string, MapMarker, Loads, MapMarker, Loads]>([
    [
      'a pin turning selected',
      pin('file:///pin_maison.png'),
      'image',
      pin('file:///pin_maison_selected.png'),
      'image',
    ],
    [
      'a pin whose count grows',
      pin('file:///pin_appart.png', 2),
      'image',
      pin('file:///pin_appart.png', 3),
      'nothing',
    ],
    [
      'an agent drawn selected',
      pin(drawing('#979BE7'), 1),
      'nothing',
      pin(drawing('#2500B8'), 1),
      'nothing',
    ],
    [
      'an agent photo drawn selected',
      pin(drawing('#979BE7', photo), 1),
      'photo',
      pin(drawing('#2500B8', photo), 1),
      'photo',
    ],
  ])('follows %s until each picture has drawn', async (_, first, firstLoads, next, nextLoads) => {
    render(view([first]));
    expect(tracking()).toBe(true);
    if (firstLoads !== 'nothing') {
      // A frame passing without the load must not end the tracking: the image's report is what
      // counts, not the time.
      await nextFrame();
      expect(tracking()).toBe(true);
      loads(firstLoads);
    }
    await nextFrame();
    expect(tracking()).toBe(false);

    // The count case goes from 2 to 3 with the same image address, so no second load is awaited
    // and one frame is enough.
    screen.rerender(view([next]));
    expect(tracking()).toBe(true);
    if (nextLoads !== 'nothing') {
      await nextFrame();
      expect(tracking()).toBe(true);
      loads(nextLoads);
    }
    await nextFrame();
    expect(tracking()).toBe(false);
  });

  it.each<[string, MapMarker]>([
    ['a pin image', pin('file:///pin_maison.png')],
    ['an agent photo', pin(drawing('#979BE7', photo), 1)],
  ])('stops following %s that never reports after the limit', async (_, marker) => {
    render(view([marker]));
    // One millisecond before the limit the marker is still followed; the next millisecond plus a
    // frame ends it, though no load was ever reported.
    await act(() => jest.advanceTimersByTimeAsync(pictureDrawLimitMs - 1));
    expect(tracking()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await nextFrame();
    expect(tracking()).toBe(false);
  });

  it.each<[string, boolean, MapMarker[]]>([
    ['a pin that consumes its taps', false, [pin('file:///pin_appart.png'), searched]],
    ['only the searched-address pin', true, [searched]],
  ])('with %s the map moves on a marker tap: %s', (_, moves, markers) => {
    render(view(markers));
    // One tap-consuming marker among the two turns the movement off for the whole map, as the
    // setting belongs to the map and not to a marker.
    expect(screen.getByTestId('native-map').props.moveOnMarkerPress).toBe(moves);
  });
});
