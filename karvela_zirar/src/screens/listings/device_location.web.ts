import type { DeviceLocation } from './device_location.types';

const TIME_LIMIT_MS = 15_000;

export const deviceLocation = {
  currentPoint: () =>
    new Promise<{ lat: number; lon: number } | null>((resolve) => {
      if (!globalThis.navigator?.geolocation) return resolve(null);
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ lat: coords.latitude, lon: coords.longitude }),
        () => resolve(null),
        // A town-level fix is enough, and comes faster than a precise one.
        { enableHighAccuracy: false, timeout: TIME_LIMIT_MS, maximumAge: 300_000 },
      );
    }),
} satisfies DeviceLocation;
