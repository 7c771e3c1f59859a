/**
 * @jest-environment jsdom
 */
import type * as Leaflet from 'leaflet';

import { openingRegion } from './openingRegion';

// With 3D transforms, as in the browser, Leaflet keeps a zoom of quarter steps (`zoomSnap`).
(window as unknown as { WebKitCSSMatrix: unknown }).WebKitCSSMatrix = class {
  m11 = 1;
};
/**
 * Loaded with `require` after the stub, since an import would be hoisted above it and Leaflet
 * checks for 3D transforms only once, as it loads.
 */
const L = require('leaflet') as typeof Leaflet;

/** Leaflet's own report of a map laid out at this size and opened at this camera. */
function leafletRegion(width: number, height: number, centre: [number, number], zoom: number) {
  const element = document.createElement('div');
  // jsdom lays nothing out, so the element would measure 0 × 0. The size must be set before the
  // map is created, because opening at a centre already uses it.
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.appendChild(element);
  const map = L.map(element, { center: centre, zoom, zoomSnap: 0.25, minZoom: 3, maxZoom: 20 });
  const b = map.getBounds();
  map.remove();
  element.remove();
  return {
    southwest: { latitude: b.getSouth(), longitude: b.getWest() },
    northeast: { latitude: b.getNorth(), longitude: b.getEast() },
  };
}

describe('openingRegion', () => {
  // 1281 / 2 gives a half pixel, which tests the rounding of the corner. In the last row the world
  // is 256 × 2^3 = 2048 pixels wide, so the 160 pixels east of 179.99 span about 28 degrees, and
  // the east edge passes 180 without wrapping.
  it.each([
    ['a phone, the default centre', 390, 730, [48.8534, 2.3488], 16],
    ['an odd size, a centre off the pixel grid', 1281, 607, [43.296482, 5.36978], 16],
    ['the far south-west, zoomed out by quarters', 411, 689, [-33.8688, -151.2093], 12.75],
    ['near the projection limit', 320, 480, [84.9, 179.99], 3],
  ] as const)('is what Leaflet reports: %s', (_, width, height, [lat, lng], zoom) => {
    // `toEqual` allows no tolerance, so even a reordered multiplication that changes the last
    // digit can fail here.
    expect(
      openingRegion({ width, height }, { target: { latitude: lat, longitude: lng }, zoom }),
    ).toEqual(leafletRegion(width, height, [lat, lng], zoom));
  });

  it.each([
    [0, 730],
    [390, 0],
  ])('a map of %s × %s shows no region', (width, height) => {
    const camera = { target: { latitude: 48.85, longitude: 2.35 }, zoom: 16 };
    expect(openingRegion({ width, height }, camera)).toBeUndefined();
  });
});
