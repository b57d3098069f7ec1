import type { UrduFont } from './urdu_font.types';

// Android ships Urdu-script fonts of its own.
export const urduFont = {
  family: null,
  ready: () => false,
  load: () => Promise.resolve(false),
} satisfies UrduFont;
