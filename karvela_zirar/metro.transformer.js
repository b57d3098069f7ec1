// Expo's Babel transformer, except for the icon sets' glyph maps, cut down to the icons we name
// (see metro.icon_glyphs.js), and two modules whose default export becomes a file's text:
// maplibre-gl's worker bundle, which must run as a module of its own in a worker thread and so
// is never evaluated inside the app bundle; and our stand-in for maplibre-gl's stylesheet,
// which the map puts in place when it loads (a CSS import would be linked from the page and
// hold up its first paint, even from a lazily loaded module).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const upstream = require('@expo/metro-config/babel-transformer');

const { namedWordsKey, trimmedIconSet } = require('./metro.icon_glyphs');

const MAPLIBRE_STYLESHEET = require.resolve('maplibre-gl/dist/maplibre-gl.css');
const TEXT_MODULES = [
  { pattern: /[\\/]maplibre-gl[\\/]dist[\\/]maplibre-gl-worker\.mjs$/, text: (props) => props.src },
  {
    pattern: /[\\/]src[\\/]screens[\\/]map[\\/]maplibre_stylesheet\.ts$/,
    text: () => readFileSync(MAPLIBRE_STYLESHEET, 'utf8'),
  },
];
const OWN_KEY = createHash('sha1')
  .update(readFileSync(__filename))
  .update(readFileSync(require.resolve('./metro.icon_glyphs')))
  .update(readFileSync(MAPLIBRE_STYLESHEET))
  .digest('hex');

module.exports = {
  ...upstream,
  transform(props) {
    const iconSet = trimmedIconSet(props);
    if (iconSet !== null) return upstream.transform({ ...props, src: iconSet });
    const textModule = TEXT_MODULES.find(({ pattern }) => pattern.test(props.filename));
    if (!textModule) return upstream.transform(props);
    const text = textModule.text(props);
    return upstream.transform({ ...props, src: `export default ${JSON.stringify(text)};` });
  },
  // Cached transforms must be redone when this file, the stylesheet or the named icons change.
  getCacheKey(options) {
    return `${upstream.getCacheKey(options)}:${OWN_KEY}:${namedWordsKey()}`;
  },
};
