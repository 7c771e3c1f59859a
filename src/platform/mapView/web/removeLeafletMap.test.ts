/**
 * @jest-environment jsdom
 */
import type * as Leaflet from 'leaflet';

import { removeLeafletMap } from './removeLeafletMap';

// Leaflet reads the browser's features and its frame function once, when it loads: the fake
// clock must be there first, and jsdom lacks the 3D transforms without which Leaflet never
// animates a zoom.
jest.useFakeTimers();
(window as unknown as { WebKitCSSMatrix: unknown }).WebKitCSSMatrix = class {
  m11 = 1;
};
const L = require('leaflet') as typeof Leaflet;

/** A map laid out at a phone's size, with a pin: Leaflet animates a zoom only with something to move. */
function shownMap(): { map: Leaflet.Map; element: HTMLElement } {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 700 });
  document.body.appendChild(element);
  const map = L.map(element, { center: [48.8534, 2.3488], zoom: 16, zoomSnap: 0.25 });
  L.marker([48.8534, 2.3488]).addTo(map);
  return { map, element };
}

function turnWheel(element: HTMLElement): void {
  element.dispatchEvent(
    new WheelEvent('wheel', { deltaY: -120, clientX: 195, clientY: 350, bubbles: true }),
  );
}

const zoomAnimating = (element: HTMLElement) =>
  element.querySelector('.leaflet-zoom-anim') !== null;

afterAll(() => jest.useRealTimers());

describe('removeLeafletMap', () => {
  // What the map is doing when its view goes away, and how long after it started.
  it.each<[string, (map: Leaflet.Map, element: HTMLElement) => void, number, boolean]>([
    ['a wheel turn, before it zooms', (_map, element) => turnWheel(element), 20, false],
    ['a wheel turn, while its zoom animates', (_map, element) => turnWheel(element), 100, true],
    ['an animated zoom, before its first frame', (map) => map.setZoom(17), 0, false],
    ['an animated zoom, while it animates', (map) => map.setZoom(17), 100, true],
    [
      'an animated pan, while it pans',
      (map) => map.panBy([150, 80], { animate: true }),
      100,
      false,
    ],
  ])(
    'removes the map during %s, and nothing throws afterwards',
    (_name, start, afterMs, animating) => {
      const { map, element } = shownMap();
      start(map, element);
      jest.advanceTimersByTime(afterMs);
      expect(zoomAnimating(element)).toBe(animating);

      removeLeafletMap(map);
      element.remove();
      expect(() => jest.advanceTimersByTime(2000)).not.toThrow();
    },
  );
});
