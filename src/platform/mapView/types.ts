import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A geographic position as the map view speaks it. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A rectangle of the map: south-west and north-east corners. */
export interface MapBounds {
  readonly southwest: MapPosition;
  readonly northeast: MapPosition;
}

/** A point on the map view, in the map's screen units (see `MapViewFacility.screenPixelRatio`). */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A map view's size in logical pixels. */
export interface MapSize {
  readonly width: number;
  readonly height: number;
}

export type MapType = 'normal' | 'satellite' | 'hybrid';

export interface CameraPosition {
  readonly target: MapPosition;
  readonly zoom: number;
}

export type CameraUpdate =
  /** Moves the centre and keeps the zoom. */
  | { readonly kind: 'centre'; readonly target: MapPosition }
  | { readonly kind: 'position'; readonly target: MapPosition; readonly zoom: number }
  /** Fits the bounds, with a margin in logical pixels around them. */
  | { readonly kind: 'bounds'; readonly bounds: MapBounds; readonly padding: number };

/**
 * A drawn marker image. `uri` is a PNG (or SVG) data URL ready for an image view; `badge`, when set,
 * is a count the phone view lays over `uri` itself because it has no off-screen canvas.
 */
export interface MarkerBitmap {
  readonly uri: string;
  /** Logical pixels; the image is square. */
  readonly size: number;
  readonly badge?: number;
}

export type MarkerIcon =
  | { readonly kind: 'bitmap'; readonly bitmap: MarkerBitmap }
  /** The map's default pin; hue in degrees (0 red). */
  | { readonly kind: 'default'; readonly hue: number };

export interface MapMarker {
  /** Unique among the markers of one map; the view keys its marker views by it. */
  readonly id: string;
  readonly position: MapPosition;
  readonly icon: MarkerIcon;
  /** Fraction of the icon that sits on the position; (0.5, 1) is the bottom centre. */
  readonly anchor?: { readonly x: number; readonly y: number };
  readonly zIndex?: number;
  /** When true the map does nothing of its own on a tap of this marker. */
  readonly consumeTapEvents?: boolean;
  readonly onPress?: () => void;
  /** Read by screen readers and by the browser tests. */
  readonly accessibilityLabel?: string;
}

/** What the app asks of a map once it exists; handed out by `onMapCreated`. */
export interface MapViewController {
  animateCamera(update: CameraUpdate): Promise<void>;
  /** The region on screen, or undefined while the map has not laid out yet. */
  getVisibleRegion(): Promise<MapBounds | undefined>;
  getScreenCoordinate(position: MapPosition): Promise<ScreenPoint | undefined>;
  getLatLng(point: ScreenPoint): Promise<MapPosition | undefined>;
  getZoom(): Promise<number>;
}

export interface MapViewProps {
  readonly initialCamera: CameraPosition;
  readonly mapType: MapType;
  /** Map style JSON (the Google Maps styling format); ignored where styling is not supported. */
  readonly styleJson?: string;
  readonly markers: readonly MapMarker[];
  readonly showsUserLocation?: boolean;
  readonly onMapCreated?: (controller: MapViewController) => void;
  /** Reported while the camera moves, gesture or animation alike. */
  readonly onCameraMove?: (position: CameraPosition) => void;
  /** Reported once the camera comes to rest. */
  readonly onCameraIdle?: () => void;
  /** A tap on the map itself, not on a marker. */
  readonly onPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** What a marker pin is made of before it is drawn. */
export interface PinDrawing {
  /**
   * A bundled PNG: the module of `require('…png')`, a registry number or, in the web export,
   * `{ uri, width, height }`; or an address.
   */
  readonly asset: number | string | { readonly uri: string };
  /** The image's name, used where the asset is drawn from its own data (the web canvas). */
  readonly name: string;
  /** Logical pixels, square. */
  readonly size: number;
  /** A badge count; drawn when greater than 1. */
  readonly count: number;
}

export interface MapViewFacility {
  readonly MapView: ComponentType<MapViewProps>;
  /**
   * How many screen units of the controller's conversions make one logical pixel: the device pixel
   * ratio where the map speaks physical pixels (Android), 1 where it speaks points (iOS, web).
   */
  screenPixelRatio(): number;
  /** Draws a pin with its count badge; callers cache the result. */
  drawPin(pin: PinDrawing): Promise<MarkerBitmap>;
  /**
   * Starts bringing what drawing this pin's image needs (the image file, in the browser), so that
   * the first drawing does not wait for it; a failure is not kept, the drawing asks again.
   */
  preparePin(asset: PinDrawing['asset']): void;
  /**
   * Brings the map's own code, where it comes apart from the app's (a chunk of its own in the web
   * build): resolves once a map view can be drawn, rejects when it cannot be had. Nothing is kept
   * of a failure: the next call asks again.
   */
  preload(): Promise<void>;
  /** Whether that code is here: a map view drawn now is the map itself. */
  loaded(): boolean;
  /**
   * Sets that code up ahead of the first map view where the set-up takes time of its own (the web
   * map's library), for a moment the page would otherwise wait in; nothing while it is not here.
   */
  warmUp(): void;
  /**
   * The region a map view of `size` shows as it opens at `camera`, where it can be known before the
   * view exists (the web map, whose projection and rounding are the app's to know); undefined where
   * only the map can tell once laid out (the phone's, with its own padding and tilt).
   */
  openingRegion(size: MapSize, camera: CameraPosition): MapBounds | undefined;
}
