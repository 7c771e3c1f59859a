// Web map: Leaflet over an offline base layer. The map code and its data are a bundle chunk of their
// own (the dynamic import below), fetched beside the home map's chunk or when the first map renders,
// not on the way to the landing page.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

// The bundler's asset registry, the one react-native-web's Image reads.
import { getAssetByID } from '@react-native/assets-registry/registry';

import { lazyChunk } from '@/platform/chunkRequests/lazyChunk';

import type { MapViewFacility, MapViewProps, MarkerBitmap, PinDrawing } from './types';
import { openingRegion } from './web/openingRegion';

const leafletChunk = lazyChunk(() => import('./web/LeafletMapView'));

const leafletView = () => leafletChunk.loaded()?.default;

/**
 * The map once its chunk is here. The screen draws it only then (`loaded`) and tells a chunk that
 * could not be had itself; a view drawn before stays empty until the chunk comes, and a new view
 * asks again.
 */
function WebMapView(props: MapViewProps) {
  const [Leaflet, setLeaflet] = useState<ComponentType<MapViewProps> | undefined>(leafletView);
  useEffect(() => {
    if (Leaflet) return;
    let live = true;
    leafletChunk.load().then(
      () => live && setLeaflet(leafletView),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Leaflet]);
  if (!Leaflet) return createElement(View, { style: props.style, testID: props.testID });
  return createElement(Leaflet, props);
}

interface PackagerAsset {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
}

/**
 * The address of an imported image. The web export hands `require('…png')` over as a module
 * `{ uri, width, height }`; the development server as a number of the asset registry.
 */
function assetUri(asset: PinDrawing['asset']): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && typeof asset.uri === 'string') {
    return asset.uri;
  }
  const found = getAssetByID(asset as number) as PackagerAsset | undefined;
  if (!found) throw new Error(`Web map: unknown image asset ${String(asset)}`);
  return `${found.httpServerLocation}/${found.name}.${found.type}`;
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new globalThis.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Web map: image ${uri} did not load`));
    image.src = uri;
  });
}

/** The pin images loaded or on their way, by address; one that failed is asked for again. */
const pinImages = new Map<string, Promise<HTMLImageElement>>();

function pinImage(uri: string): Promise<HTMLImageElement> {
  let image = pinImages.get(uri);
  if (image === undefined) {
    const loading = loadImage(uri);
    pinImages.set(uri, loading);
    loading.catch(() => {
      if (pinImages.get(uri) === loading) pinImages.delete(uri);
    });
    image = loading;
  }
  return image;
}

/** Brings a pin's image ahead of its first drawing; the drawing tells a failure. */
function preparePin(asset: PinDrawing['asset']): void {
  try {
    pinImage(assetUri(asset)).catch(() => undefined);
  } catch {
    // An unknown asset fails where it is drawn.
  }
}

/** Pin image fitted whole into an S × S canvas (S in physical pixels), with its count badge. */
async function drawPin(pin: PinDrawing): Promise<MarkerBitmap> {
  const image = await pinImage(assetUri(pin.asset));
  const s = pin.size * (globalThis.devicePixelRatio || 1);
  const w = Math.trunc(s);
  const canvas = globalThis.document.createElement('canvas');
  canvas.width = w;
  canvas.height = w;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Web map: no 2D canvas');
  context.imageSmoothingQuality = 'high';
  const scale = Math.min(s / image.naturalWidth, s / image.naturalHeight);
  const dw = image.naturalWidth * scale;
  const dh = image.naturalHeight * scale;
  context.drawImage(image, (s - dw) / 2, (s - dh) / 2, dw, dh);
  if (pin.count > 1) {
    const radius = s / 5;
    const cx = s - s / 4;
    const cy = s / 5;
    context.fillStyle = '#2B2B2B';
    context.beginPath();
    context.arc(cx, cy, radius, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = '#FFFFFF';
    context.font = `700 ${radius * 1.1}px Lato, sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(String(pin.count), cx, cy);
  }
  const uri = canvas.toDataURL('image/png');
  if (!uri.startsWith('data:image/png')) throw new Error('Web map: the canvas gave no PNG');
  return { uri, size: pin.size };
}

export const mapView = {
  MapView: WebMapView,
  // Leaflet's container points are CSS pixels, the logical pixels of the web.
  screenPixelRatio: () => 1,
  drawPin,
  preparePin,
  preload: () => leafletChunk.load().then(() => undefined),
  loaded: () => leafletChunk.loaded() !== undefined,
  warmUp: () => leafletChunk.loaded()?.warmUp(),
  openingRegion,
} satisfies MapViewFacility;
