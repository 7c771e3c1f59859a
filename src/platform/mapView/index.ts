// Phone map: react-native-maps with the Google provider.
import { Image } from 'react-native';

import { PhoneMapView } from './phone/PhoneMapView';
import type {
  CameraPosition,
  MapBounds,
  MapSize,
  MapViewFacility,
  MarkerBitmap,
  PinDrawing,
} from './types';

export const mapView = {
  MapView: PhoneMapView,
  // react-native-maps speaks logical pixels on both systems.
  screenPixelRatio: () => 1,
  // The map library is in the app's one bundle.
  async preload() {},
  loaded: () => true,
  warmUp() {},
  // The phone's map tells its region once laid out.
  openingRegion: (_size: MapSize, _camera: CameraPosition): MapBounds | undefined => undefined,
  // The asset is in the bundle: nothing to bring.
  preparePin(_asset: PinDrawing['asset']) {},
  // No off-screen canvas on the phone: the asset is shown as it is and the badge laid over it.
  async drawPin(pin: PinDrawing): Promise<MarkerBitmap> {
    const uri = typeof pin.asset === 'string' ? pin.asset : Image.resolveAssetSource(pin.asset).uri;
    return { uri, size: pin.size, ...(pin.count > 1 ? { badge: pin.count } : {}) };
  },
} satisfies MapViewFacility;
