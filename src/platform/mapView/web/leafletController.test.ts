import type { Map as LeafletMap } from 'leaflet';

import type { CameraUpdate, MapPosition } from '../types';
import { leafletController } from './leafletController';

type LatLngPair = [number, number];
type Listener = (() => void) & { readonly once?: () => void };

/**
 * The parts of Leaflet's map the controller uses, moving as Leaflet 1.9 does (src/map/Map.js): a
 * zoom change animates from the next frame (`zoomanim`) and ends 250 ms later with `zoomend` then
 * `moveend`; a second zoom asked before that frame takes its place; one asked while the animation
 * runs is dropped (`_tryAnimatedZoom` returns at once while `_animatingZoom`). A pan ends with
 * `moveend`.
 */
class LeafletLikeMap {
  center: LatLngPair = [48.8534, 2.3488];
  zoom = 16;
  /** The zooms asked of the map, and the views it came to show. */
  readonly asked: number[] = [];
  readonly views: { center: LatLngPair; zoom: number }[] = [];
  private animatingZoom = false;
  private zoomAsked: { center: LatLngPair; zoom: number } | undefined;
  private readonly listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  /** Leaflet removes a `once` listener before calling it; `off` with the listener removes it too. */
  once(event: string, listener: () => void): this {
    const wrapper: Listener = Object.assign(
      () => {
        this.off(event, wrapper);
        listener();
      },
      { once: listener },
    );
    return this.on(event, wrapper);
  }

  off(event: string, listener: () => void): this {
    const kept = (this.listeners.get(event) ?? []).filter(
      (l) => l !== listener && l.once !== listener,
    );
    this.listeners.set(event, kept);
    return this;
  }

  getZoom(): number {
    return this.zoom;
  }

  setView(center: LatLngPair, zoom: number): this {
    this.asked.push(zoom);
    if (zoom === this.zoom) {
      setTimeout(() => this.show(center, zoom, 'moveend'), 250);
      return this;
    }
    if (this.animatingZoom) return this;
    const first = this.zoomAsked === undefined;
    this.zoomAsked = { center, zoom };
    if (first) {
      setTimeout(() => {
        const asked = this.zoomAsked!;
        this.zoomAsked = undefined;
        this.animatingZoom = true;
        this.fire('zoomanim');
        setTimeout(() => {
          this.animatingZoom = false;
          this.show(asked.center, asked.zoom, 'zoomend', 'moveend');
        }, 250);
      }, 16);
    }
    return this;
  }

  /** The fit's zoom: one level per halving of the larger span, from the whole world at 0. */
  fitBounds([[south, west], [north, east]]: [LatLngPair, LatLngPair]): this {
    const span = Math.max(north - south, east - west);
    return this.setView([(south + north) / 2, (west + east) / 2], Math.log2(360 / span));
  }

  private show(center: LatLngPair, zoom: number, ...events: string[]): void {
    this.center = center;
    this.zoom = zoom;
    this.views.push({ center, zoom });
    for (const event of events) this.fire(event);
  }

  private fire(event: string): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
}

const paris: MapPosition = { latitude: 48.8534, longitude: 2.3488 };
const zoomTo = (zoom: number): CameraUpdate => ({ kind: 'position', target: paris, zoom });
const fitAround = (halfSpan: number): CameraUpdate => ({
  kind: 'bounds',
  bounds: {
    southwest: { latitude: paris.latitude - halfSpan, longitude: paris.longitude - halfSpan },
    northeast: { latitude: paris.latitude + halfSpan, longitude: paris.longitude + halfSpan },
  },
  padding: 15,
});

describe('the web map controller, while a zoom animates', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const map = new LeafletLikeMap();
    const controller = leafletController(map as unknown as LeafletMap, () => false);
    return { map, controller };
  }

  it('makes a fit asked during the zoom once the zoom has ended', async () => {
    const { map, controller } = setUp();
    void controller.animateCamera(zoomTo(17));
    await jest.advanceTimersByTimeAsync(100);
    const fitted = controller.animateCamera(fitAround(0.02));
    await jest.advanceTimersByTimeAsync(1000);
    await fitted;
    expect(map.views.map((v) => v.zoom)).toEqual([17, expect.closeTo(Math.log2(360 / 0.04), 9)]);
  });

  it('makes only the latest of the moves asked meanwhile; the others resolve without moving', async () => {
    const { map, controller } = setUp();
    void controller.animateCamera(zoomTo(17));
    await jest.advanceTimersByTimeAsync(100);
    const dropped = controller.animateCamera(zoomTo(12));
    const latest = controller.animateCamera(zoomTo(10));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(Promise.all([dropped, latest])).resolves.toEqual([undefined, undefined]);
    expect(map.asked).toEqual([17, 10]);
    expect(map.views.map((v) => v.zoom)).toEqual([17, 10]);
  });
});
