/// <reference types="expo/types" />
import 'leaflet/dist/leaflet.css';

// Named imports only: each is read where it is used, so this module's load leaves Leaflet's own
// set-up to the first of them (`warmUp`, ahead of the first map).
import {
  divIcon,
  geoJSON,
  icon,
  map as createMap,
  marker as createMarker,
  version,
  type DivIcon,
  type GeoJSON as GeoJsonLayer,
  type Icon,
  type LatLngExpression,
  type Map as LeafletMap,
  type Marker,
  type PathOptions,
} from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchDevicePosition } from '../../devicePosition/index.web';
import type { MapMarker, MapType, MapViewProps } from '../types';
import { landAndBorders } from './landLayer';
import { leafletController } from './leafletController';
import { removeLeafletMap } from './removeLeafletMap';

/** Sea, land and border colours of each map type; satellite and hybrid are tints of the same layer. */
const tints: Record<MapType, { sea: string; land: string; border: string; borderWeight: number }> =
  {
    normal: { sea: '#AAD3DF', land: '#F2EFE9', border: '#9E9AA8', borderWeight: 1 },
    satellite: { sea: '#1C3B4F', land: '#4B5E3C', border: '#4B5E3C', borderWeight: 0 },
    hybrid: { sea: '#1C3B4F', land: '#4B5E3C', border: '#F5F5F5', borderWeight: 1.5 },
  };

/** The longest the land layer waits for an idle moment. */
const landIdleLimitMs = 300;

/** Runs `task` once the page is idle (at most `landIdleLimitMs` later); gives what cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(task, { timeout: landIdleLimitMs });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

function landStyle(mapType: MapType): PathOptions {
  const tint = tints[mapType];
  return { fillColor: tint.land, fillOpacity: 1, color: tint.border, weight: tint.borderWeight };
}

function pinSvg(hue: number): string {
  const fill = `hsl(${hue}, 90%, 48%)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41">` +
    `<path d="M13.5 0C6 0 0 6 0 13.5 0 23 13.5 41 13.5 41S27 23 27 13.5C27 6 21 0 13.5 0z" fill="${fill}" stroke="#7a1010" stroke-width="1"/>` +
    `<circle cx="13.5" cy="13.5" r="5" fill="#5a0a0a"/></svg>`
  );
}

/** The pane of the position dot: above the base layer (overlay pane, 400), below the pins (600). */
const positionPane = 'kerlimoPosition';
const positionPaneZIndex = '450';

let positionIconMade: DivIcon | undefined;

/** The device position: a blue dot in a white ring, as the phone's map draws it. */
function positionIcon(): DivIcon {
  positionIconMade ??= divIcon({
    className: 'kerlimo-position',
    html:
      '<div style="width:18px;height:18px;box-sizing:border-box;border-radius:50%;' +
      'background:#4285F4;border:3px solid #FFFFFF;box-shadow:0 0 3px rgba(0,0,0,0.35)"></div>',
    iconSize: [18, 18],
    iconAnchor: [9, 9],
  });
  return positionIconMade;
}

/**
 * Sets Leaflet up (its module's own start, some 10 ms), which nothing at this module's load does:
 * the chunk runs as it comes, before the first search, and this waits for that search's round trip.
 */
export function warmUp(): void {
  void version;
}

function iconOf(marker: MapMarker): Icon | DivIcon {
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  if (marker.icon.kind === 'bitmap') {
    const size = marker.icon.bitmap.size;
    return icon({
      iconUrl: marker.icon.bitmap.uri,
      iconSize: [size, size],
      iconAnchor: [anchor.x * size, anchor.y * size],
    });
  }
  return divIcon({
    html: pinSvg(marker.icon.hue),
    className: 'kerlimo-default-pin',
    iconSize: [27, 41],
    iconAnchor: [anchor.x * 27, anchor.y * 41],
  });
}

interface Shown {
  readonly marker: MapMarker;
  readonly layer: Marker;
}

export default function LeafletMapView(props: MapViewProps) {
  const host = useRef<View>(null);
  const mapRef = useRef<LeafletMap | null>(null);
  const baseRef = useRef<GeoJsonLayer | null>(null);
  const shown = useRef(new Map<string, Shown>());
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The map is created once; later props reach it through the effects below.
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const { target, zoom } = latest.current.initialCamera;
    const map = createMap(element, {
      center: [target.latitude, target.longitude],
      zoom,
      minZoom: 3,
      maxZoom: 20,
      zoomSnap: 0.25,
      zoomControl: false,
      attributionControl: false,
      preferCanvas: true,
    });
    mapRef.current = map;
    map.createPane(positionPane).style.zIndex = positionPaneZIndex;
    map.on('move', () => {
      const c = map.getCenter();
      latest.current.onCameraMove?.({
        target: { latitude: c.lat, longitude: c.lng },
        zoom: map.getZoom(),
      });
    });
    map.on('moveend', () => latest.current.onCameraIdle?.());
    map.on('click', () => latest.current.onPress?.());
    const resize = new ResizeObserver(() => fitToHost(map));
    resize.observe(element);
    let gone = false;
    latest.current.onMapCreated?.(leafletController(map, () => gone));
    // The land layer costs more than the whole map: it is drawn once the page is idle, so that the
    // first search and its pins, which need only the map's region, do not wait for it. The map
    // shows the land's colour meanwhile.
    const cancelLand = whenIdle(() => {
      baseRef.current = geoJSON(landAndBorders(), {
        interactive: false,
        style: landStyle(latest.current.mapType),
      }).addTo(map);
      element.style.backgroundColor = tints[latest.current.mapType].sea;
    });
    const markersShown = shown.current;
    return () => {
      gone = true;
      cancelLand();
      baseRef.current = null;
      resize.disconnect();
      markersShown.clear();
      removeLeafletMap(map);
      mapRef.current = null;
    };
  }, []);

  const mapType = props.mapType;
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    const tint = tints[mapType];
    if (element) element.style.backgroundColor = baseRef.current ? tint.sea : tint.land;
    baseRef.current?.setStyle(landStyle(mapType));
  }, [mapType]);

  // The location layer: the map draws the device position itself, as the phone's map view does.
  const showsUserLocation = props.showsUserLocation ?? true;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showsUserLocation) return;
    let dot: Marker | undefined;
    const stop = watchDevicePosition((position) => {
      if (position === undefined) {
        dot?.remove();
        dot = undefined;
        return;
      }
      const at: LatLngExpression = [position.latitude, position.longitude];
      if (dot) {
        dot.setLatLng(at);
        return;
      }
      dot = createMarker(at, {
        icon: positionIcon(),
        pane: positionPane,
        interactive: false,
        keyboard: false,
      }).addTo(map);
      const element = dot.getElement();
      element?.setAttribute('role', 'img');
      element?.setAttribute('aria-label', 'Votre position');
    });
    return () => {
      stop();
      dot?.remove();
    };
  }, [showsUserLocation]);

  // Markers are diffed by id, so a reload that keeps a position keeps its marker element.
  const markers = props.markers;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const next = new Map(markers.map((m) => [m.id, m]));
    for (const [id, entry] of shown.current) {
      if (!next.has(id)) {
        entry.layer.remove();
        shown.current.delete(id);
      }
    }
    for (const marker of markers) {
      const entry = shown.current.get(marker.id);
      if (entry && entry.marker === marker) continue;
      if (entry) {
        entry.layer.setLatLng([marker.position.latitude, marker.position.longitude]);
        if (!sameIcon(entry.marker, marker)) entry.layer.setIcon(iconOf(marker));
        entry.layer.setZIndexOffset(Math.round((marker.zIndex ?? 0) * 1000));
        entry.layer.off('click');
      }
      const layer =
        entry?.layer ??
        createMarker([marker.position.latitude, marker.position.longitude], {
          icon: iconOf(marker),
          keyboard: true,
          zIndexOffset: Math.round((marker.zIndex ?? 0) * 1000),
        }).addTo(map);
      if (marker.onPress) {
        const onPress = marker.onPress;
        layer.on('click', () => onPress());
      }
      const element = layer.getElement();
      if (element) {
        element.setAttribute('role', 'button');
        element.setAttribute('aria-label', marker.accessibilityLabel ?? marker.id);
        element.removeAttribute('title');
      }
      shown.current.set(marker.id, { marker, layer });
    }
  }, [markers]);

  return (
    // The resize observer follows the element's size: a layout listener would only measure again.
    <View ref={host} testID={props.testID} style={[styles.fill, props.style]} />
  );
}

/**
 * Follows the size of the map's element, keeping the centre where it was. A hidden element (a page
 * covered by another one) has no size: the map keeps its last one meanwhile, so that the moves and
 * fits made while hidden land where they would on screen.
 */
function fitToHost(map: LeafletMap): void {
  const element = map.getContainer();
  const width = element.clientWidth;
  const height = element.clientHeight;
  if (width === 0 || height === 0) return;
  const size = map.getSize();
  if (size.x === width && size.y === height) return;
  // Pans by half the change, so that the centre stays where it was.
  map.invalidateSize({ animate: false });
}

function sameIcon(a: MapMarker, b: MapMarker): boolean {
  if (a.icon.kind === 'bitmap' && b.icon.kind === 'bitmap') {
    return a.icon.bitmap.uri === b.icon.bitmap.uri && a.icon.bitmap.size === b.icon.bitmap.size;
  }
  return a.icon.kind === 'default' && b.icon.kind === 'default' && a.icon.hue === b.icon.hue;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
