// Expo's Babel transformer, except that maplibre-gl's worker bundle becomes a module whose
// default export is the file's text. The worker must run as a module of its own in a worker
// thread, so it is never evaluated inside the app bundle.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const upstream = require('@expo/metro-config/babel-transformer');

const SOURCE_TEXT_MODULES = [/[\\/]maplibre-gl[\\/]dist[\\/]maplibre-gl-worker\.mjs$/];
const OWN_KEY = createHash('sha1').update(readFileSync(__filename)).digest('hex');

module.exports = {
  ...upstream,
  transform(props) {
    if (!SOURCE_TEXT_MODULES.some((pattern) => pattern.test(props.filename))) {
      return upstream.transform(props);
    }
    return upstream.transform({ ...props, src: `export default ${JSON.stringify(props.src)};` });
  },
  // Cached transforms must be redone when this file changes.
  getCacheKey(options) {
    return `${upstream.getCacheKey(options)}:${OWN_KEY}`;
  },
};
