// Adds the parts of the app configuration that depend on the build settings. Plain-HTTP
// traffic is only allowed when the build talks to a plain-HTTP backend or tile server,
// which is what development builds against a local backend do; release builds point at
// HTTPS origins and so keep Android's default ban on cleartext.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const origins = [
  process.env.EXPO_PUBLIC_KARVELA_API_BASE ?? 'http://127.0.0.1:8080',
  process.env.EXPO_PUBLIC_KARVELA_TILE_ORIGIN ?? 'https://tile.openstreetmap.org',
];
const usesCleartext = origins.some((origin) => origin.startsWith('http:'));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [
    ...(config.plugins ?? []),
    ['expo-build-properties', { android: { usesCleartextTraffic: usesCleartext } }],
  ],
});
