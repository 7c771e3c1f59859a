import type { Map as LeafletMap } from 'leaflet';

/** What Leaflet 1.9 keeps of a zoom on its way, which `remove()` leaves as it is. */
interface ZoomUnderWay {
  /** Read first by the timer that ends a zoom animation: false, the timer does nothing. */
  _animatingZoom?: boolean;
  /** The wheel's wait before it zooms. */
  scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
}

/**
 * Removes the map, also while it zooms or pans. Leaflet 1.9 stops a pan in `remove()` but leaves
 * two timers of a zoom running, and both then read the removed panes and throw: the wheel's 40 ms
 * wait before it zooms, and the 250 ms timer that ends a zoom animation. Leaflet has no public way
 * to stop either, so this reaches for the two fields behind them (the version is pinned; the test
 * drives Leaflet itself).
 */
export function removeLeafletMap(map: LeafletMap): void {
  const zoom = map as unknown as ZoomUnderWay;
  clearTimeout(zoom.scrollWheelZoom?._timer);
  map.remove();
  zoom._animatingZoom = false;
}
