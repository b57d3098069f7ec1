import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu/400Regular';

import type { UrduFont } from './urdu_font.types';

// Browsers on machines without an Urdu font draw boxes for letters such as ے and ہ. Both faces
// are declared for the Arabic-script blocks only, so the browser fetches a file the first time
// it draws such a letter in that family; English pages fetch neither.
const ARABIC_SCRIPT = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF';

// Naskh keeps inside the theme's line heights, so titles, list rows and one-line fields clip
// nothing; Nastaliq, the usual Urdu hand, needs a taller line and serves reading text only.
const FALLBACK = 'KarvelaUrduNaskh';
const READING = 'KarvelaUrduNastaliq';

// Metro's web export gives an asset's URL.
const faces: [family: string, url: unknown][] = [
  [FALLBACK, NotoNaskhArabic_400Regular],
  [READING, NotoNastaliqUrdu_400Regular],
];

function declareFaces(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'karvela-urdu-fonts';
  style.textContent = faces
    .filter((face): face is [string, string] => typeof face[1] === 'string')
    .map(
      ([family, url]) =>
        `@font-face{font-family:${family};src:url(${JSON.stringify(url)}) format("truetype");` +
        `unicode-range:${ARABIC_SCRIPT};font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

declareFaces();

export const urduFont = {
  withUrduFallback: (stack) => `${FALLBACK}, ${stack}`,
  readingFamily: READING,
} satisfies UrduFont;
