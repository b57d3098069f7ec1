/*
 * Asks for foreground location permission, then takes one low-accuracy position; a refusal and a
 * failed reading both give null, so callers cannot tell them apart.
 */
import * as Location from 'expo-location';

import type { DeviceLocation } from './device_location.types';

export const deviceLocation = {
  async currentPoint() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) return null;
    try {
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Low,
      });
      return { lat: coords.latitude, lon: coords.longitude };
    } catch {
      return null;
    }
  },
} satisfies DeviceLocation;
