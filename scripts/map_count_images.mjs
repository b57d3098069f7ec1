// Draws the images Android's map writes cluster counts with (its style has no glyphs): one
// white character per image, at 1x, 2x and 3x, in DejaVu Sans Bold from Debian's
// fonts-dejavu-core, with Debian's Chromium. Run again after changing the cell or the font:
//   npx node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON scripts/map_count_images.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium.ts';
import { COUNT_CELL, COUNT_CHARACTERS } from '../karvela_zirar/src/screens/map/cluster_counts.ts';

const FONT = process.env.COUNT_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const FONT_SIZE = 13;
const SCALES = [1, 2, 3];
const OUT = join(import.meta.dirname, '../karvela_zirar/assets/map_counts');

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const images = await page.evaluate(
    async ({ font, cell, size, characters, scales }) => {
      const bytes = Uint8Array.from(atob(font), (c) => c.charCodeAt(0));
      const face = new FontFace('Count', bytes);
      await face.load();
      document.fonts.add(face);
      const out = {};
      for (const scale of scales) {
        const canvas = document.createElement('canvas');
        canvas.width = cell.width * scale;
        canvas.height = cell.height * scale;
        const context = canvas.getContext('2d');
        context.font = `${size * scale}px Count`;
        context.fillStyle = '#FFFFFF';
        context.textAlign = 'center';
        // Every character stands on the baseline that centres a digit in the cell.
        const digit = context.measureText('0');
        const ascent = digit.actualBoundingBoxAscent - digit.actualBoundingBoxDescent;
        for (const character of characters) {
          const ink = context.measureText(character);
          if (ink.actualBoundingBoxLeft + ink.actualBoundingBoxRight > canvas.width)
            throw new Error(`"${character}" is wider than its cell`);
        }
        for (const character of characters) {
          context.clearRect(0, 0, canvas.width, canvas.height);
          context.fillText(character, canvas.width / 2, Math.round((canvas.height + ascent) / 2));
          const suffix = scale === 1 ? '' : `@${scale}x`;
          out[`${character}${suffix}.png`] = canvas.toDataURL('image/png').split(',')[1];
        }
      }
      return out;
    },
    {
      font: readFileSync(FONT).toString('base64'),
      cell: COUNT_CELL,
      size: FONT_SIZE,
      characters: COUNT_CHARACTERS,
      scales: SCALES,
    },
  );
  mkdirSync(OUT, { recursive: true });
  for (const [name, base64] of Object.entries(images)) {
    writeFileSync(join(OUT, name), Buffer.from(base64, 'base64'));
  }
  console.log(`${Object.keys(images).length} images in ${OUT}`);
} finally {
  await browser.close();
}
