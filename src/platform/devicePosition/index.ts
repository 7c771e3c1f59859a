import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { DevicePositionFacility, PermissionAnswer } from './types';

/**
 * A permission never asked is refused for now but may still be asked: the module gives no fix
 * without a grant, and unlike a browser it never prompts by itself.
 */
function answerOf(permission: Location.LocationPermissionResponse): PermissionAnswer {
  if (permission.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (permission.status === Location.PermissionStatus.DENIED && !permission.canAskAgain) {
    return 'deniedForever';
  }
  return 'denied';
}

export const devicePosition = {
  isServiceEnabled() {
    return Location.hasServicesEnabledAsync();
  },
  async openLocationSettings() {
    try {
      if (Platform.OS === 'android') {
        await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      } else {
        await Linking.openSettings();
      }
      return true;
    } catch {
      return false;
    }
  },
  async checkPermission() {
    return answerOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return answerOf(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.BestForNavigation,
      distanceInterval: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies DevicePositionFacility;
