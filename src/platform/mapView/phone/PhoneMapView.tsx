import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';
import { parse, SvgAst, type JsxAST, type XmlAST } from 'react-native-svg';

import type {
  CameraUpdate,
  MapBounds,
  MapMarker,
  MapPosition,
  MapViewController,
  MapViewProps,
  MarkerBitmap,
  MarkerIcon,
  ScreenPoint,
} from '../types';
import { cameraTargetOf } from './regionTarget';

const nativeMapType = { normal: 'standard', satellite: 'satellite', hybrid: 'hybrid' } as const;

/** Google's zoom from the span of longitude on a view of the given width (256-pixel world tiles). */
function zoomOf(region: Region, width: number): number {
  if (region.longitudeDelta <= 0 || width <= 0) return 16;
  return Math.log2((360 * width) / (256 * region.longitudeDelta));
}

function controllerOf(map: NativeMapView): MapViewController {
  return {
    async animateCamera(update: CameraUpdate) {
      if (update.kind === 'bounds') {
        const { southwest, northeast } = update.bounds;
        const p = update.padding;
        map.fitToCoordinates([southwest, northeast], {
          edgePadding: { top: p, right: p, bottom: p, left: p },
          animated: true,
        });
        return;
      }
      map.animateCamera(
        update.kind === 'position'
          ? { center: update.target, zoom: update.zoom }
          : { center: update.target },
      );
    },
    async getVisibleRegion(): Promise<MapBounds | undefined> {
      const box = await map.getMapBoundaries();
      return { southwest: box.southWest, northeast: box.northEast };
    },
    // react-native-maps converts to logical pixels on both systems.
    async getScreenCoordinate(position: MapPosition): Promise<ScreenPoint | undefined> {
      const p = await map.pointForCoordinate(position);
      return { x: Math.round(p.x), y: Math.round(p.y) };
    },
    async getLatLng(point: ScreenPoint): Promise<MapPosition | undefined> {
      return map.coordinateForPoint(point);
    },
    async getZoom() {
      return (await map.getCamera()).zoom ?? 16;
    },
  };
}

const svgDataUrlPrefix = 'data:image/svg+xml;charset=utf-8,';

// An image view cannot show SVG on the phone: drawn pictures go through the SVG renderer instead.
function svgFromDataUrl(uri: string): string | undefined {
  if (!uri.startsWith(svgDataUrlPrefix)) return undefined;
  try {
    return decodeURIComponent(uri.slice(svgDataUrlPrefix.length));
  } catch {
    return undefined;
  }
}

/**
 * A marker stops following its view this long after a new picture at the latest, even when an
 * image in it never told it had loaded (the SVG renderer reports no failure).
 */
export const pictureDrawLimitMs = 3_000;

/** The drawing's elements, each embedded image calling `onImageLoad` with its index once drawn. */
function parseDrawing(
  svg: string,
  onImageLoad: (index: number) => void,
): { ast: JsxAST | null; images: number } {
  let images = 0;
  const watchImages = (node: XmlAST) => {
    if (node.tag === 'image') {
      const index = images++;
      // The parser's props are attribute texts; the image element takes a load callback as well.
      (node.props as Record<string, unknown>).onLoad = () => onImageLoad(index);
    }
    for (const child of node.children) if (typeof child !== 'string') watchImages(child);
  };
  try {
    const ast = parse(svg, (root) => {
      watchImages(root);
      return root;
    });
    return { ast, images };
  } catch {
    return { ast: null, images: 0 };
  }
}

/**
 * A drawn picture. An image embedded in it (an agent's photo) is decoded after the drawing is on
 * screen: `onDrawn` waits for every one of them.
 */
function DrawingView({ svg, size, onDrawn }: { svg: string; size: number; onDrawn: () => void }) {
  const drawing = useMemo(() => {
    const loaded = new Set<number>();
    const parsed = parseDrawing(svg, (index) => {
      loaded.add(index);
      if (loaded.size === parsed.images) onDrawn();
    });
    return parsed;
  }, [svg, onDrawn]);
  useEffect(() => {
    if (drawing.images === 0) onDrawn();
  }, [drawing, onDrawn]);
  return <SvgAst ast={drawing.ast} override={{ width: size, height: size }} />;
}

/**
 * The pin image with its count badge laid over it (top right, as the web canvas draws it).
 * `onImageDone` tells when a picture has drawn, or its image has failed.
 */
function PinView({
  bitmap,
  onImageDone,
}: {
  bitmap: MarkerBitmap;
  onImageDone: (uri: string) => void;
}) {
  const s = bitmap.size;
  const badge = bitmap.badge;
  const uri = bitmap.uri;
  const svg = svgFromDataUrl(uri);
  const onDrawn = useCallback(() => onImageDone(uri), [onImageDone, uri]);
  return (
    <View style={{ width: s, height: s }}>
      {svg !== undefined ? (
        <DrawingView svg={svg} size={s} onDrawn={onDrawn} />
      ) : (
        <Image
          source={{ uri: bitmap.uri }}
          style={{ width: s, height: s }}
          resizeMode="contain"
          onLoad={() => onImageDone(bitmap.uri)}
          onError={() => onImageDone(bitmap.uri)}
        />
      )}
      {badge !== undefined && badge > 1 ? (
        <View
          style={[
            styles.badge,
            {
              width: (s * 2) / 5,
              height: (s * 2) / 5,
              borderRadius: s / 5,
              left: s - s / 4 - s / 5,
              top: 0,
            },
          ]}
        >
          <Text style={[styles.badgeText, { fontSize: (s / 5) * 1.1 }]}>{String(badge)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** What the pin shows; a new value is a new picture for the native marker to capture. */
function pictureOf(icon: MarkerIcon): string {
  return icon.kind === 'bitmap'
    ? `${icon.bitmap.uri}#${icon.bitmap.badge ?? 1}`
    : `hue:${icon.hue}`;
}

function MarkerView({ marker }: { marker: MapMarker }) {
  const icon = marker.icon;
  const picture = pictureOf(icon);
  // The native marker keeps the last picture it captured: it follows its child view until the
  // picture has drawn, and again from each change of picture (tracking every marker costs frames).
  const [drawnPicture, setDrawnPicture] = useState<string>();
  const [doneImage, setDoneImage] = useState<string>();
  const uri = icon.kind === 'bitmap' ? icon.bitmap.uri : undefined;
  // An image once it has loaded, a drawing once the images in it have. One frame later it is on
  // screen.
  const ready = uri !== undefined && doneImage === uri;
  useEffect(() => {
    if (!ready) return;
    const frame = requestAnimationFrame(() => setDrawnPicture(picture));
    return () => cancelAnimationFrame(frame);
  }, [ready, picture]);
  useEffect(() => {
    if (uri === undefined) return;
    const limit = setTimeout(() => setDoneImage(uri), pictureDrawLimitMs);
    return () => clearTimeout(limit);
  }, [uri]);
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={marker.anchor ?? { x: 0.5, y: 1 }}
      zIndex={Math.round((marker.zIndex ?? 0) * 10)}
      stopPropagation={marker.consumeTapEvents ?? false}
      onPress={marker.onPress}
      accessibilityLabel={marker.accessibilityLabel}
      tracksViewChanges={icon.kind === 'bitmap' && drawnPicture !== picture}
      pinColor={icon.kind === 'default' ? `hsl(${icon.hue}, 100%, 50%)` : undefined}
    >
      {icon.kind === 'bitmap' ? (
        <PinView bitmap={icon.bitmap} onImageDone={setDoneImage} />
      ) : undefined}
    </Marker>
  );
}

export function PhoneMapView(props: MapViewProps) {
  const ref = useRef<NativeMapView>(null);
  const width = useRef(0);
  const { onMapCreated, onCameraMove, onCameraIdle, onPress, styleJson } = props;
  const customMapStyle = useMemo(
    () => (styleJson ? (JSON.parse(styleJson) as { stylers: object[] }[]) : undefined),
    [styleJson],
  );
  const onMapReady = useCallback(() => {
    if (ref.current) onMapCreated?.(controllerOf(ref.current));
  }, [onMapCreated]);
  const onRegionChange = useCallback(
    (region: Region) =>
      onCameraMove?.({
        target: cameraTargetOf(region),
        zoom: zoomOf(region, width.current),
      }),
    [onCameraMove],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  }, []);
  const { target, zoom } = props.initialCamera;
  // Android centres the map on a tapped marker by itself; a marker that consumes its taps leaves
  // the camera to the app (the option is Android's only).
  const consumesTaps = props.markers.some((m) => m.consumeTapEvents === true);
  return (
    <NativeMapView
      ref={ref}
      testID={props.testID}
      style={props.style ?? styles.fill}
      provider={PROVIDER_GOOGLE}
      mapType={nativeMapType[props.mapType]}
      customMapStyle={customMapStyle}
      initialCamera={{ center: target, zoom, heading: 0, pitch: 0 }}
      showsUserLocation={props.showsUserLocation ?? true}
      showsMyLocationButton={false}
      showsCompass
      zoomControlEnabled={false}
      toolbarEnabled={false}
      showsTraffic={false}
      showsIndoors={false}
      showsBuildings
      moveOnMarkerPress={!consumesTaps}
      onLayout={onLayout}
      onMapReady={onMapReady}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={() => onCameraIdle?.()}
      onPress={() => onPress?.()}
    >
      {props.markers.map((marker) => (
        <MarkerView key={marker.id} marker={marker} />
      ))}
    </NativeMapView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    position: 'absolute',
    backgroundColor: '#2B2B2B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700' },
});
