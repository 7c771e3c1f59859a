import * as Location from 'expo-location';

import type { DevicePositionFacility, PermissionAnswer } from './types';

export const devicePosition = {
  async requestPermission(): Promise<PermissionAnswer> {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED
      ? 'granted'
      : status === Location.PermissionStatus.DENIED
        ? 'denied'
        : 'undetermined';
  },
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies DevicePositionFacility;
