import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { DevicePositionFacility, PermissionAnswer } from './types';

function answerOf(permission: Location.LocationPermissionResponse): PermissionAnswer {
  if (permission.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (permission.status === Location.PermissionStatus.DENIED) {
    return permission.canAskAgain ? 'denied' : 'deniedForever';
  }
  return 'undetermined';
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
