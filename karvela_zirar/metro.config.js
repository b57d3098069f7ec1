// Expo's Metro config, plus: maplibre-gl's worker is bundled as its source text (see
// metro.transformer.js) so the web map can start it from a blob URL; each library is bundled
// once; and on Android a few of LiveKit's dependencies give way to what the app already has.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./metro.transformer.js'),
};

const HOISTED = path.join(__dirname, '..', 'node_modules');
const NESTED_PACKAGE = /^(.*[\\/]node_modules[\\/])((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](.+)$/;

const versionOf = (packageDir) => {
  const file = path.join(packageDir, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null;
};
const numbers = (version) => version.split(/[.+-]/).slice(0, 3).map(Number);

/** Whether code written against `nested` runs on `hoisted`: the same major, no older. */
function compatible(hoisted, nested) {
  const [a, b] = [numbers(hoisted), numbers(nested)];
  if (a[0] !== b[0]) return false;
  for (let i = 1; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return true;
}

const hoistedDirs = new Map();
/**
 * The hoisted copy's file for a file of a package nested under another's node_modules, when
 * the hoisted copy can stand in for it: npm nests a second copy whenever a dependency pins
 * another patch, and Metro would bundle both.
 */
function oneCopy(filePath) {
  const match = NESTED_PACKAGE.exec(filePath);
  if (!match || path.resolve(match[1]) === path.resolve(HOISTED)) return filePath;
  const [, nestedRoot, name, rest] = match;
  if (!hoistedDirs.has(nestedRoot + name)) {
    const nested = versionOf(nestedRoot + name);
    const hoisted = versionOf(path.join(HOISTED, name));
    const usable = nested && hoisted && compatible(hoisted, nested);
    hoistedDirs.set(nestedRoot + name, usable ? path.join(HOISTED, name) : null);
  }
  const hoistedDir = hoistedDirs.get(nestedRoot + name);
  const candidate = hoistedDir && path.join(hoistedDir, rest);
  return candidate && existsSync(candidate) ? candidate : filePath;
}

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
