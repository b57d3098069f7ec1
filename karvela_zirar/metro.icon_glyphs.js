// The icon fonts' glyph maps, cut down in release bundles to the glyphs whose names appear in
// our code or in Paper's (which names its own, like the chevrons of a list): the whole maps
// weigh over 200 KB of JavaScript for the few dozen icons we draw. An icon name must therefore be
// written out whole somewhere, never assembled from parts.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ICON_SET =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/](MaterialCommunityIcons|MaterialIcons)\.js$/;
const GLYPH_MAP_IMPORT = /^import glyphMap from '([^']+\.json)';$/m;
const NAMING_SOURCES = [
  path.join(__dirname, 'src'),
  path.join(__dirname, '..', 'karvela_common', 'src'),
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module'),
];

/** Every quoted word that could be an icon's name, in the files under `dir`. */
function quotedWords(dir, into) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) quotedWords(file, into);
    else if (/\.[jt]sx?$/.test(entry.name)) {
      for (const [, word] of readFileSync(file, 'utf8').matchAll(
        /['"`]([a-z0-9][a-z0-9-]*)['"`]/g,
      )) {
        into.add(word);
      }
    }
  }
  return into;
}

let named;
const namedWords = () =>
  (named ??= NAMING_SOURCES.reduce((words, dir) => quotedWords(dir, words), new Set()));

/**
 * An icon set's module with its glyph map cut down to the named glyphs, or null for any other
 * module. Development bundles keep the whole map, so a newly named icon shows without a restart.
 */
function trimmedIconSet({ filename, src, options }) {
  if (options.dev || !ICON_SET.test(filename)) return null;
  return src.replace(GLYPH_MAP_IMPORT, (_, mapPath) => {
    const glyphs = JSON.parse(readFileSync(path.resolve(path.dirname(filename), mapPath), 'utf8'));
    const kept = Object.fromEntries(
      Object.entries(glyphs).filter(([name]) => namedWords().has(name)),
    );
    return `const glyphMap = ${JSON.stringify(kept)};`;
  });
}

/** Changes whenever the set of named words does, so cached trims are redone. */
const namedWordsKey = () =>
  createHash('sha1')
    .update([...namedWords()].sort().join(' '))
    .digest('hex');

module.exports = { trimmedIconSet, namedWordsKey };
