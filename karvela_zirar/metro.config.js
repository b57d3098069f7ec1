// Expo's Metro config, plus: maplibre-gl's worker is bundled as its source text (see
// metro.transformer.js) so the web map can start it from a blob URL; each library is bundled
// once (metro.one_copy.js); and on Android a few of LiveKit's dependencies give way to what
// the app already has.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { oneCopyUnder } = require('./metro.one_copy');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./metro.transformer.js'),
};

const oneCopy = oneCopyUnder(path.join(__dirname, '..', 'node_modules'));

// On Android, LiveKit's React Native package brings polyfills for what Expo's runtime and
// Hermes already give, and re-exports React components the app does not use.
const ANDROID_STAND_INS = {
  'react-native-url-polyfill': 'url_polyfill.js',
  'web-streams-polyfill': 'web_streams.js',
  'promise.allsettled': 'native_shim.js',
  'array.prototype.at': 'native_shim.js',
  '@livekit/components-react': 'livekit_components.js',
  'well-known-symbols/Symbol.iterator/auto': 'well_known_symbols.js',
  'well-known-symbols/Symbol.asyncIterator/auto': 'well_known_symbols.js',
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'android' && ANDROID_STAND_INS[moduleName];
  if (standIn) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'android_stand_ins', standIn) };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile'
    ? { ...resolution, filePath: oneCopy(resolution.filePath) }
    : resolution;
};

module.exports = config;
