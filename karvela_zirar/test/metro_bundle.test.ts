/**
 * @jest-environment node
 */
// What Metro is told to bundle: one copy of each library, Android's stand-ins for LiveKit's
// polyfills, and the icon glyphs the code names.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

type Resolve = (context: unknown, name: string, platform: string) => { filePath?: string };

/**
 * Takes the hoisted `node_modules` directory first and returns a function that maps one file path
 * to the path to bundle.
 */
const { oneCopyUnder } = require('../metro.one_copy') as {
  oneCopyUnder: (hoisted: string) => (file: string) => string;
};
/**
 * Returns the rewritten module source, or null when the file is to be left as it is, as the
 * development case below expects.
 */
const { trimmedIconSet } = require('../metro.icon_glyphs') as {
  trimmedIconSet: (props: {
    filename: string;
    src: string;
    options: { dev: boolean };
  }) => string | null;
};

describe('one copy of each library', () => {
  let root: string;
  const file = (path: string, text = '') => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const pkg = (dir: string, version: string) =>
    file(`${dir}/package.json`, JSON.stringify({ version }));

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'one-copy-'));
    pkg('node_modules/lib', '2.3.1');
    file('node_modules/lib/index.js');
    pkg('node_modules/@s/lib', '1.0.0');
    file('node_modules/@s/lib/index.js');
    for (const [owner, version] of [
      ['a', '2.3.0'],
      ['b', '2.4.0'],
      ['c', '1.9.9'],
    ]) {
      pkg(`node_modules/${owner}/node_modules/lib`, version);
      file(`node_modules/${owner}/node_modules/lib/index.js`);
    }
    // Exists just in the nested copy, so redirecting it would point to a file that is not there.
    file('node_modules/a/node_modules/lib/only_here.js');
    pkg('node_modules/d/node_modules/@s/lib', '1.0.0');
    file('node_modules/d/node_modules/@s/lib/index.js');
    pkg('node_modules/e/node_modules/alone', '1.0.0');
    file('node_modules/e/node_modules/alone/index.js');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // A null in the last column means the path must come back unchanged. Nested 2.3.0 gives way to
  // the hoisted 2.3.1, since that is the same major version and not older. Nested 2.4.0 is newer
  // than 2.3.1, and 1.9.9 has another major version, so both stay.
  test.each([
    ['an older patch nested: the hoisted copy', 'a/node_modules/lib/index.js', 'lib/index.js'],
    ['a scoped package of the same version', 'd/node_modules/@s/lib/index.js', '@s/lib/index.js'],
    ['a newer one nested: its own', 'b/node_modules/lib/index.js', null],
    ['another major version: its own', 'c/node_modules/lib/index.js', null],
    ['a file the hoisted copy lacks: its own', 'a/node_modules/lib/only_here.js', null],
    ['no hoisted copy: its own', 'e/node_modules/alone/index.js', null],
    ['a hoisted file: itself', 'lib/index.js', null],
  ])('%s', (_, nested, hoisted) => {
    const oneCopy = oneCopyUnder(join(root, 'node_modules'));
    const from = join(root, 'node_modules', nested);
    expect(oneCopy(from)).toBe(hoisted ? join(root, 'node_modules', hoisted) : from);
  });
});

test("LiveKit's polyfills give way on Android alone", () => {
  const { resolver } = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // Plays Metro's default resolver with a fixed answer, so getting `/polyfill.js` back shows that
  // the request was passed through.
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: '/polyfill.js' }) };
  expect(resolver.resolveRequest(context, 'react-native-url-polyfill', 'android').filePath).toMatch(
    /android_stand_ins\/url_polyfill\.js$/,
  );
  expect(resolver.resolveRequest(context, 'react-native-url-polyfill', 'web').filePath).toBe(
    '/polyfill.js',
  );
});

test('a release bundle keeps the glyphs named in our code and in Paper, and no others', () => {
  // Uses the installed icon module, so the test also notices when its source no longer has the
  // shape the trimming expects.
  const filename = require.resolve('@expo/vector-icons/build/MaterialCommunityIcons.js');
  const src = readFileSync(filename, 'utf8');
  expect(trimmedIconSet({ filename, src, options: { dev: true } })).toBeNull();

  const trimmed = trimmedIconSet({ filename, src, options: { dev: false } })!;
  // Cuts the glyph map out of the trimmed source. The pattern does not cross line breaks, so the
  // map must stand on one line and be valid JSON.
  const glyphs = JSON.parse(/const glyphMap = (\{.*\});/.exec(trimmed)![1]) as object;
  // A tab's icon, a message's tick, and the chevron of Paper's own accordion.
  expect(Object.keys(glyphs)).toEqual(
    expect.arrayContaining(['home-outline', 'check-all', 'chevron-down']),
  );
  // A glyph that must be absent; without this check, an untrimmed map would pass too.
  expect(glyphs).not.toHaveProperty('zodiac-aquarius');
});
