// Expo's Metro config, plus one change for the web map: maplibre-gl's worker is bundled as
// its source text (see metro.transformer.js) so the map can start it from a blob URL.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('./metro.transformer.js'),
};

module.exports = config;
