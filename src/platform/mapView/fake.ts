import { createElement, useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type {
  CameraUpdate,
  MapBounds,
  MapPosition,
  MapViewController,
  MapViewFacility,
  MapViewProps,
  MarkerBitmap,
  PinDrawing,
  ScreenPoint,
} from './types';

/** Screen units per degree of the fake's flat projection: 1000 units a degree, y grows southward. */
const unitsPerDegree = 1000;

/** A controller that tests drive: a settable region, a flat projection and a record of camera moves. */
export class FakeMapController implements MapViewController {
  region: MapBounds | undefined;
  zoom = 16;
  readonly updates: CameraUpdate[] = [];
  /** When false, the screen conversions yield nothing, as a map not laid out yet. */
  projects = true;

  constructor(region?: MapBounds) {
    this.region = region;
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    this.updates.push(update);
    if (update.kind === 'position') this.zoom = update.zoom;
  }

  async getVisibleRegion(): Promise<MapBounds | undefined> {
    return this.region;
  }

  async getScreenCoordinate(position: MapPosition): Promise<ScreenPoint | undefined> {
    if (!this.projects) return undefined;
    return {
      x: Math.round(position.longitude * unitsPerDegree),
      y: Math.round(-position.latitude * unitsPerDegree),
    };
  }

  async getLatLng(point: ScreenPoint): Promise<MapPosition | undefined> {
    if (!this.projects) return undefined;
    return { latitude: -point.y / unitsPerDegree, longitude: point.x / unitsPerDegree };
  }

  async getZoom(): Promise<number> {
    return this.zoom;
  }
}

let pixelRatio = 1;
let drawCount = 0;
let prepared: PinDrawing['asset'][] = [];
let failDrawing = false;
let lastProps: MapViewProps | undefined;
let nextController: FakeMapController | undefined;
let opening: MapBounds | undefined;

export const mapViewFake = {
  /** Screen units per logical pixel reported by `screenPixelRatio`. */
  setPixelRatio(ratio: number) {
    pixelRatio = ratio;
  },
  /** How many pins were drawn since the last reset. */
  get drawCount() {
    return drawCount;
  },
  /** The pin images prepared since the last reset, in order. */
  get prepared(): readonly PinDrawing['asset'][] {
    return prepared;
  },
  /** Makes `drawPin` fail, as a canvas that cannot encode. */
  failDrawing(fail: boolean) {
    failDrawing = fail;
  },
  /** The controller the next rendered map hands out. */
  useController(controller: FakeMapController) {
    nextController = controller;
  },
  /** What `openingRegion` answers, for any size and camera: none, as the phone's map, unless set. */
  setOpeningRegion(region: MapBounds | undefined) {
    opening = region;
  },
  /** The props of the last rendered map view. */
  get props() {
    return lastProps;
  },
  reset() {
    pixelRatio = 1;
    drawCount = 0;
    prepared = [];
    failDrawing = false;
    lastProps = undefined;
    nextController = undefined;
    opening = undefined;
  },
};

function FakeMapView(props: MapViewProps) {
  useEffect(() => {
    lastProps = props;
  });
  const created = useRef(false);
  const { onMapCreated } = props;
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated?.(nextController ?? new FakeMapController());
  }, [onMapCreated]);
  return createElement(
    View,
    { testID: props.testID ?? 'map-view', style: props.style },
    ...props.markers.map((marker) =>
      createElement(Pressable, {
        key: marker.id,
        testID: `marker:${marker.id}`,
        accessibilityRole: 'button',
        accessibilityLabel: marker.accessibilityLabel ?? marker.id,
        onPress: marker.onPress,
      }),
    ),
  );
}

export const mapView = {
  MapView: FakeMapView,
  screenPixelRatio: () => pixelRatio,
  async preload() {},
  loaded: () => true,
  warmUp() {},
  openingRegion: () => opening,
  preparePin(asset: PinDrawing['asset']) {
    prepared.push(asset);
  },
  async drawPin(pin: PinDrawing): Promise<MarkerBitmap> {
    drawCount++;
    if (failDrawing) throw new Error('fake canvas cannot encode');
    return {
      uri: `fake:${pin.name}:${pin.count}`,
      size: pin.size,
      ...(pin.count > 1 ? { badge: pin.count } : {}),
    };
  },
} satisfies MapViewFacility;
