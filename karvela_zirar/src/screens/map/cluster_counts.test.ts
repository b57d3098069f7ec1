/*
 * Runs the count layers' filters and expressions through MapLibre's style-spec package, with no
 * map, and reads back which characters a cluster shows and where. Each result is compared with the
 * same literal text as clusterCountText, which keeps the function and its style-expression twin in
 * step. The other tests validate the combined style and measure the image files.
 */
import {
  createPropertyExpression,
  featureFilter,
  latest,
  type SymbolLayerSpecification,
  validateStyleMin,
} from '@maplibre/maplibre-gl-style-spec';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { clusterCountImages } from './cluster_count_images';
import {
  clusterCountLayers,
  clusterCountText,
  COUNT_CELL,
  COUNT_CHARACTERS,
  countImageName,
} from './cluster_counts';
import { pinLayers, PINS_SOURCE, tileStyle } from './map_style';

const layers = clusterCountLayers(PINS_SOURCE);
/**
 * Leads from an image name back to its character, so that evaluated layers can be read as text.
 */
const imageCharacter = new Map([...COUNT_CHARACTERS].map((c) => [countImageName(c), c]));

function evaluate(
  layer: SymbolLayerSpecification,
  name: 'icon-image' | 'icon-offset',
  feature: object,
) {
  const parsed = createPropertyExpression(
    layer.layout![name],
    name,
    // The reference's JSON is typed more loosely than the parameter.
    latest.layout_symbol[name] as never,
  );
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  // The count expressions don't depend on zoom; 5 merely fills the evaluator's required argument.
  return parsed.value.evaluate({ zoom: 5 }, feature as never);
}

/** What MapLibre draws for a feature: the characters of its images, left to right. */
function drawn(properties: Record<string, unknown>): { text: string; offsets: number[] } {
  const feature = { type: 1, properties };
  // Layers past the end of the count drop out here: "12k" has length 3, so layers 0 to 2 remain.
  const cells = layers
    .filter((layer) => featureFilter(layer.filter, 'filter').filter({ zoom: 5 }, feature as never))
    .map((layer) => {
      // The evaluated icon-image is an object that carries the image's name, not a plain string.
      const image = String(evaluate(layer, 'icon-image', feature).name);
      // An image name the map has no image for would leave a gap in the count.
      expect(clusterCountImages).toHaveProperty([image]);
      return {
        character: imageCharacter.get(image),
        x: evaluate(layer, 'icon-offset', feature)[0],
      };
    })
    .sort((a, b) => a.x - b.x);
  return { text: cells.map((c) => c.character).join(''), offsets: cells.map((c) => c.x) };
}

// 999 and 1000 straddle the switch to thousands, 1999 shows that they round down, and 1,000,000
// fills all five layers.
test.each([
  [2, '2'],
  [10, '10'],
  [999, '999'],
  [1000, '1k'],
  [1999, '1k'],
  [12_345, '12k'],
  [100_000, '100k'],
  [1_000_000, '1000k'],
])('a cluster of %d reads "%s", the characters side by side and centred', (count, text) => {
  expect(clusterCountText(count)).toBe(text);
  const { text: shown, offsets } = drawn({ cluster: true, cluster_id: 7, point_count: count });
  expect(shown).toBe(text);
  // With cells 9 wide, "12k" sits at -9, 0 and 9, and "10" at -4.5 and 4.5.
  offsets.forEach((x, i) => expect(x).toBeCloseTo((i - (text.length - 1) / 2) * COUNT_CELL.width));
});

// Without point_count every count layer's filter rejects the feature.
test('a lone pin gets no count', () => {
  expect(drawn({ id: 'l1', label: 'Buffalo, Rs 350,000' }).text).toBe('');
});

test('the pin layers and the counts make a valid style', () => {
  const tiles = tileStyle('http://127.0.0.1:18766');
  const style = {
    ...tiles,
    sources: {
      ...tiles.sources,
      [PINS_SOURCE]: {
        type: 'geojson' as const,
        data: { type: 'FeatureCollection' as const, features: [] },
      },
    },
    layers: [...tiles.layers, ...pinLayers('#0D3B2C'), ...layers],
  };
  // The validator returns a list of errors, so an empty one means a valid style.
  expect(validateStyleMin(style)).toEqual([]);
});

test('each character image is one cell at each scale, for a number to read as one', () => {
  const dir = join(__dirname, '../../../assets/map_counts');
  for (const character of COUNT_CHARACTERS) {
    // A 9 by 16 cell must measure 27 by 48 at 3x.
    for (const [scale, suffix] of [
      [1, ''],
      [2, '@2x'],
      [3, '@3x'],
    ] as const) {
      const png = readFileSync(join(dir, `${character}${suffix}.png`));
      // The PNG header's width and height.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
        COUNT_CELL.width * scale,
        COUNT_CELL.height * scale,
      ]);
    }
  }
});
