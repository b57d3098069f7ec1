// Adds the parts of the app configuration that depend on the build settings. Plain-HTTP
// traffic is only allowed when the build talks to a plain-HTTP backend or tile server,
// which is what development builds against a local backend do; release builds point at
// HTTPS origins and so keep Android's default ban on cleartext.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BUILD_DEFAULTS, buildOrigin } from 'karvela_common/build_defaults';

const origins = [
  buildOrigin(process.env.EXPO_PUBLIC_KARVELA_API_BASE, BUILD_DEFAULTS.apiBase),
  buildOrigin(process.env.EXPO_PUBLIC_KARVELA_TILE_ORIGIN, BUILD_DEFAULTS.tileOrigin),
];
const usesCleartext = origins.some((origin) => origin.startsWith('http:'));

// Push on Android needs a Firebase project (its google-services.json) and the Expo project
// that sends through it; a build without them builds alike and simply gets no push.
const googleServicesFile = process.env.KARVELA_GOOGLE_SERVICES_FILE?.trim();
const easProjectId = process.env.KARVELA_EAS_PROJECT_ID?.trim();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
  extra: { ...config.extra, ...(easProjectId ? { eas: { projectId: easProjectId } } : {}) },
  plugins: [
    ...(config.plugins ?? []),
    ['expo-notifications', { color: '#0D3B2C', defaultChannel: 'messages' }],
    ['expo-build-properties', { android: { usesCleartextTraffic: usesCleartext } }],
  ],
});
