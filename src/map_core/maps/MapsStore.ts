import { action, observableRef } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';
import { Platform } from 'react-native';

import { mapView } from '@/platform/mapView';
import type { MapBounds, MapViewController, ScreenPoint } from '@/platform/mapView/types';

import { LatLng, type Position } from '@/shared/model/latLng';

export const MapsStoreDefaultCentre = new LatLng(48.8534, 2.3488);

/** Wait after each camera move the app makes, so the map has settled before the next request. */
export const cameraSettleMs = 275;
/** On iOS the first visible-region request after the map view is created waits this long. */
export const firstRegionWaitMs = 1000;
/** How long a wait for the camera's stop lasts when no stop comes (no map, a move to where it is). */
export const cameraStopLimitMs = 1000;

export interface MapsStoreOptions {
  readonly isIos?: boolean;
  /** Screen units of the controller per logical pixel. */
  readonly screenPixelRatio?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sameBounds(a: MapBounds | undefined, b: MapBounds | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.southwest.latitude === b.southwest.latitude &&
    a.southwest.longitude === b.southwest.longitude &&
    a.northeast.latitude === b.northeast.latitude &&
    a.northeast.longitude === b.northeast.longitude
  );
}

/** The camera of the one map view, shared by the main store and the map tab stores. */
export class _MapsStore {
  waitBeforeFirstRegion = true;
  positionCentreCamera: LatLng = MapsStoreDefaultCentre;
  /** The region the map on screen last reported; none while no map is shown. */
  bounds: MapBounds | undefined = undefined;
  /** The last address searched from a map tab; never cleared. */
  searchedPosition: LatLng | undefined = undefined;
  private readonly isIos: boolean;
  private readonly screenPixelRatio: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly stopWaiters = new Set<() => void>();
  /** Counts who has had the camera: each new centre written, each change of tab. */
  private cameraTurns = 0;
  private mapController: MapViewController | undefined = undefined;
  /** The region the map about to open will show, known before it exists; until it does. */
  private openingRegion: MapBounds | undefined = undefined;

  constructor(options: MapsStoreOptions = {}) {
    this.isIos = options.isIos ?? Platform.OS === 'ios';
    this.screenPixelRatio = options.screenPixelRatio ?? mapView.screenPixelRatio;
    this.sleep = options.sleep ?? sleepFor;
    makeObservable<_MapsStore, 'writeCentre' | 'setBounds' | 'forgetBounds'>(
      this,
      {
        positionCentreCamera: observableRef,
        bounds: observableRef,
        writeCentre: action,
        setBounds: action,
        forgetBounds: action,
        updateBounds: action,
        setRestingCentre: action,
        expectRegion: action,
      },
      { name: '_MapsStore' },
    );
  }

  get controller(): MapViewController | undefined {
    return this.mapController;
  }

  /**
   * The map view on screen. One that goes takes its region along: the next view's region is news
   * to the tabs even where it equals the last one, so a tab waiting for a map searches as it comes.
   */
  set controller(controller: MapViewController | undefined) {
    this.mapController = controller;
    // A map that is there tells its own region.
    this.openingRegion = undefined;
    if (controller === undefined) this.forgetBounds();
  }

  /**
   * The region the map about to open will show, where it can be known before the map exists: the
   * tabs search it at once (`visibleRegion` gives it until a map is there), and it stands as the
   * region the map reported.
   */
  expectRegion(region: MapBounds): void {
    if (this.mapController !== undefined) return;
    this.openingRegion = region;
    this.setBounds(region);
  }

  /**
   * Centres the camera on `position`, shown at minus `offset` (logical pixels) from the map's centre
   * when an offset is given. Completes once the animation is handed over and the camera settled.
   * A move asked for by a tab passes its visit's `signal`: once it is aborted, nothing more is
   * written or animated, whichever wait it comes in.
   */
  async setPositionCentreCamera(
    position: Position,
    options: { offset?: ScreenPoint; signal?: AbortSignal } = {},
  ): Promise<void> {
    const { offset, signal } = options;
    let target = LatLng.from(position);
    if (signal?.aborted) return;
    if (offset && (offset.x !== 0 || offset.y !== 0)) {
      target = (await this.offsetCentre(target, offset)) ?? target;
      if (signal?.aborted) return;
    }
    this.writeCentre(target);
    const controller = this.controller;
    if (controller) {
      // A map that went away moves nothing; the centre is written all the same.
      await controller
        .animateCamera({ kind: 'centre', target: this.positionCentreCamera })
        .catch(() => {});
      if (signal?.aborted) return;
    }
    await this.sleep(cameraSettleMs);
  }

  updateBounds(bounds: MapBounds): void {
    this.setBounds(bounds);
  }

  /**
   * The camera came to rest on `position` by itself: the centre is written and the camera left
   * where it is. Sending it there would move it again wherever the map reports its rest a little
   * off its target (a tilted phone map reports the middle of a region that lies ahead of it).
   */
  setRestingCentre(position: Position): void {
    this.writeCentre(LatLng.from(position));
  }

  /** A mark of the camera's turns so far, for `cameraUntouchedSince`. */
  cameraMark(): number {
    return this.cameraTurns;
  }

  /** Whether nobody has had the camera since `mark`: no new centre, no other tab. */
  cameraUntouchedSince(mark: number): boolean {
    return this.cameraTurns === mark;
  }

  /** The user opened another tab: the map it shows is theirs, wherever the camera stands. */
  tabChanged(): void {
    this.cameraTurns += 1;
  }

  /** The home map tells each rest of the camera, once its own rule has stored what moved. */
  cameraStopped(): void {
    const waiting = [...this.stopWaiters];
    this.stopWaiters.clear();
    for (const resolve of waiting) resolve();
  }

  /**
   * Resolves at the camera's next rest, or after `limitMs` when none comes, or at once when
   * `signal` is aborted. The phone's map goes on animating after `setPositionCentreCamera`
   * returned: its region is the final one only then.
   */
  nextCameraStop(limitMs = cameraStopLimitMs, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.stopWaiters.delete(done);
        signal?.removeEventListener('abort', done);
        resolve();
      };
      if (signal?.aborted) {
        resolve();
        return;
      }
      this.stopWaiters.add(done);
      signal?.addEventListener('abort', done);
      void this.sleep(limitMs).then(done, done);
    });
  }

  /** The region on screen; before a map, the one it will open on when known, else undefined. */
  async visibleRegion(): Promise<MapBounds | undefined> {
    if (this.isIos && this.waitBeforeFirstRegion) {
      await this.sleep(firstRegionWaitMs);
      this.waitBeforeFirstRegion = false;
    }
    const controller = this.controller;
    if (controller === undefined) return this.openingRegion;
    return controller.getVisibleRegion().catch(() => undefined);
  }

  /** The position at `offset` logical pixels from `position` on screen; undefined without a map. */
  async offsetCentre(position: Position, offset: ScreenPoint): Promise<LatLng | undefined> {
    const ratio = this.isIos ? 1 : this.screenPixelRatio();
    const controller = this.controller;
    if (!controller) return undefined;
    try {
      const point = await controller.getScreenCoordinate(position);
      if (!point) return undefined;
      const shifted = await controller.getLatLng({
        x: point.x + Math.trunc(offset.x * ratio),
        y: point.y + Math.trunc(offset.y * ratio),
      });
      return shifted && LatLng.from(shifted);
    } catch {
      // The map went away in between.
      return undefined;
    }
  }

  // An equal value is dropped, so observers hear only real moves.
  private writeCentre(position: LatLng): void {
    if (this.positionCentreCamera.equals(position)) return;
    this.positionCentreCamera = position;
    this.cameraTurns += 1;
  }

  private setBounds(bounds: MapBounds): void {
    if (!sameBounds(this.bounds, bounds)) this.bounds = bounds;
  }

  private forgetBounds(): void {
    this.bounds = undefined;
  }

  toString(): string {
    return `positionCentreCamera: ${this.positionCentreCamera},\nbounds: ${JSON.stringify(this.bounds)}`;
  }
}
