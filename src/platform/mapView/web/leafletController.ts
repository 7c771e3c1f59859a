import type { Map as LeafletMap } from 'leaflet';

import type { CameraUpdate, MapBounds, MapViewController } from '../types';

/** How long a move waits for the event that ends it, or for the end of a zoom under way. */
const moveEventLimitMs = 1000;

/** Resolves on the map's next `event`, or after `moveEventLimitMs` when none comes. */
function nextEvent(map: LeafletMap, event: 'moveend' | 'zoomend', start = () => {}) {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(guard);
      resolve();
    };
    const guard = setTimeout(() => {
      map.off(event, done);
      resolve();
    }, moveEventLimitMs);
    map.once(event, done);
    start();
  });
}

/**
 * The app's controller of one map. Once the map is removed (its view went away) every call does
 * nothing and resolves: Leaflet throws on a removed map, and an action may still hold the controller.
 *
 * Leaflet drops a move asked while a zoom animates, where the phone's map lets the latest move win:
 * a move asked then waits for the zoom's end, and of the moves asked meanwhile only the latest is
 * made.
 */
export function leafletController(map: LeafletMap, isGone: () => boolean): MapViewController {
  let lastZoom = map.getZoom();
  let zooming = false;
  map.on('zoomanim', () => (zooming = true));
  map.on('zoomend', () => (zooming = false));
  let latestMove = 0;

  return {
    async animateCamera(update: CameraUpdate) {
      if (isGone()) return;
      const move = ++latestMove;
      if (zooming) await nextEvent(map, 'zoomend');
      if (move !== latestMove || isGone()) return;
      // A move to where the map already is may end without an event.
      return nextEvent(map, 'moveend', () => {
        if (update.kind === 'bounds') {
          const { southwest: sw, northeast: ne } = update.bounds;
          map.fitBounds(
            [
              [sw.latitude, sw.longitude],
              [ne.latitude, ne.longitude],
            ],
            { padding: [update.padding, update.padding], animate: true },
          );
        } else {
          const zoom = update.kind === 'position' ? update.zoom : map.getZoom();
          map.setView([update.target.latitude, update.target.longitude], zoom, { animate: true });
        }
      });
    },
    async getVisibleRegion(): Promise<MapBounds | undefined> {
      if (isGone()) return undefined;
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return undefined;
      const b = map.getBounds();
      return {
        southwest: { latitude: b.getSouth(), longitude: b.getWest() },
        northeast: { latitude: b.getNorth(), longitude: b.getEast() },
      };
    },
    async getScreenCoordinate(position) {
      if (isGone()) return undefined;
      const p = map.latLngToContainerPoint([position.latitude, position.longitude]);
      return { x: Math.round(p.x), y: Math.round(p.y) };
    },
    async getLatLng(point) {
      if (isGone()) return undefined;
      const p = map.containerPointToLatLng([point.x, point.y]);
      return { latitude: p.lat, longitude: p.lng };
    },
    async getZoom() {
      if (!isGone()) lastZoom = map.getZoom();
      return lastZoom;
    },
  };
}
