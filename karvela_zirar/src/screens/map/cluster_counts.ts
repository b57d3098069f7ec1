import type {
  ExpressionSpecification,
  SymbolLayerSpecification,
} from '@maplibre/maplibre-gl-style-spec';

/** What a cluster says: its count, in whole thousands ("12k") from 1,000 on. */
export function clusterCountText(count: number): string {
  return count >= 1000 ? `${Math.floor(count / 1000)}k` : String(count);
}

/** Every character a count is written with; each has its own image. */
export const COUNT_CHARACTERS = '0123456789k';

/**
 * One character's image, in pixels at scale 1: all share the width of the font's (tabular)
 * digits, so images set side by side read as one number.
 */
export const COUNT_CELL = { width: 9, height: 16 } as const;

/** The most characters a count is written with ("9999k"). */
const MAX_LENGTH = 5;

const IMAGE_PREFIX = 'count-';
export const countImageName = (character: string): string => IMAGE_PREFIX + character;

const count: ExpressionSpecification = ['get', 'point_count'];

/** `clusterCountText` as a style expression. */
const countText: ExpressionSpecification = [
  'case',
  ['<', count, 1000],
  ['to-string', count],
  ['concat', ['to-string', ['floor', ['/', count, 1000]]], 'k'],
];

/** Where character `index` of a text `length` long sits, from the cluster's centre. */
function cellOffset(index: number, length: number): [number, number] {
  return [(index - (length - 1) / 2) * COUNT_CELL.width, 0];
}

/**
 * A cluster's count drawn from one image per character, for a map style without glyphs to
 * write text with: layer i draws the i-th character of each count long enough to have one,
 * offset so that the characters stand centred on the cluster.
 */
export function clusterCountLayers(source: string): SymbolLayerSpecification[] {
  return Array.from({ length: MAX_LENGTH }, (_, index) => {
    const lengths = Array.from({ length: MAX_LENGTH - index }, (__, i) => index + 1 + i);
    return {
      id: `cluster-count-${index}`,
      type: 'symbol',
      source,
      filter: ['all', ['has', 'point_count'], ['>', ['length', countText], index]],
      layout: {
        'icon-image': ['concat', IMAGE_PREFIX, ['slice', countText, index, index + 1]],
        'icon-offset': [
          'match',
          ['length', countText],
          ...lengths.flatMap((length) => [length, ['literal', cellOffset(index, length)]]),
          ['literal', [0, 0]],
        ] as ExpressionSpecification,
        // The circle under each count is always drawn, so its characters are too.
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    };
  });
}
