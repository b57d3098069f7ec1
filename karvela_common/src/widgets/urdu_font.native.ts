import type { UrduFont } from './urdu_font.types';

// Android ships Urdu-script fonts of its own.
export const urduFont = {
  withUrduFallback: (stack) => stack,
  readingFamily: null,
} satisfies UrduFont;
