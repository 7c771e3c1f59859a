import { FakeMapController } from '../fake';
import type { CameraPosition, CameraUpdate, MapBounds, MapPosition } from '../types';

const radians = Math.PI / 180;
const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * radians) / 2));
const latitudeAt = (y: number) => (2 * Math.atan(Math.exp(y)) - Math.PI / 2) / radians;

/** A view's size in logical pixels; a phone's map area by default. */
interface ViewSize {
  readonly width: number;
  readonly height: number;
}

const phoneMapArea: ViewSize = { width: 400, height: 700 };

/**
 * The region a north-up camera shows on a view of `size` at `zoom`, its corners worked out from
 * world pixels (256-pixel tiles) as a map does.
 */
export function visibleBoundsOf(
  target: MapPosition,
  zoom: number,
  size: ViewSize = phoneMapArea,
): MapBounds {
  const world = 256 * 2 ** zoom;
  const x = ((target.longitude + 180) / 360) * world;
  const longitudeAt = (px: number) => (px / world) * 360 - 180;
  const halfHeight = ((size.height / 2) * 2 * Math.PI) / world;
  const y = mercatorY(target.latitude);
  return {
    southwest: { latitude: latitudeAt(y - halfHeight), longitude: longitudeAt(x - size.width / 2) },
    northeast: { latitude: latitudeAt(y + halfHeight), longitude: longitudeAt(x + size.width / 2) },
  };
}

/** The middle of a region in degrees: what the phone's map library reports as its centre. */
export function middleOf(bounds: MapBounds): MapPosition {
  return {
    latitude: (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
    longitude: (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
  };
}

/** What the map tells the screen as its camera moves. */
interface CameraReports {
  onCameraMove(position: CameraPosition): void;
  onCameraIdle(): void | Promise<void>;
}

/**
 * A map that behaves as the phone's: a camera move returns at once and then runs for 500 ms (the
 * map library's default), the region on screen following it; the map reports its course halfway
 * and its rest at the end, each time at the middle of the visible bounds, a hair south of where
 * the camera was sent, with the zoom worked out from the bounds. Fits are recorded only.
 */
export class PhoneLikeMap extends FakeMapController {
  /** Where the camera really is. */
  target: MapPosition;
  readonly zoomLevel: number;
  readonly animationMs: number;
  private readonly aheadDegrees: number;
  private move = 0;

  /**
   * `aheadDegrees` puts each reported rest that far north of the target, as a camera tilted toward
   * the north reports the middle of a visible region that lies ahead of it.
   */
  constructor(
    private readonly reports: CameraReports,
    start: MapPosition,
    { zoomLevel = 16, animationMs = 500, aheadDegrees = 0 } = {},
  ) {
    super(visibleBoundsOf(start, zoomLevel));
    this.target = start;
    this.zoom = zoomLevel;
    this.zoomLevel = zoomLevel;
    this.animationMs = animationMs;
    this.aheadDegrees = aheadDegrees;
  }

  override async animateCamera(update: CameraUpdate): Promise<void> {
    this.updates.push(update);
    if (update.kind !== 'centre') return;
    const move = ++this.move;
    const from = this.target;
    const to = update.target;
    const halfway = {
      latitude: (from.latitude + to.latitude) / 2,
      longitude: (from.longitude + to.longitude) / 2,
    };
    setTimeout(() => {
      if (move === this.move) this.showAt(halfway);
    }, this.animationMs / 2);
    setTimeout(() => {
      if (move !== this.move) return;
      this.showAt(to);
      void this.reports.onCameraIdle();
    }, this.animationMs);
  }

  /** The user drags the map so that the camera rests on `to`. */
  pan(to: MapPosition): void {
    this.move++;
    this.showAt(to);
    void this.reports.onCameraIdle();
  }

  /** How many centre moves the camera was sent on. */
  get centreMoves(): number {
    return this.updates.filter((u) => u.kind === 'centre').length;
  }

  private showAt(target: MapPosition): void {
    this.target = target;
    const region = visibleBoundsOf(target, this.zoomLevel);
    this.region = region;
    // The zoom is worked out from the span of longitude, as the phone's view does: rounding shows.
    const span = region.northeast.longitude - region.southwest.longitude;
    const zoom = Math.log2((360 * phoneMapArea.width) / (256 * span));
    const middle = middleOf(region);
    this.reports.onCameraMove({
      target: { latitude: middle.latitude + this.aheadDegrees, longitude: middle.longitude },
      zoom,
    });
  }
}
