import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu/400Regular';
import { isLoaded, loadAsync } from 'expo-font';

import { SharedRun } from '../lib/shared_run';
import type { UrduFont } from './urdu_font.types';

// Browsers on machines without an Urdu font draw boxes for letters such as ے and ہ. The font is
// large, so it is fetched the first time Urdu-script text is shown, never at start-up.
const FAMILY = 'NotoNastaliqUrdu_400Regular';

// A failed download falls back to the device's fonts; a later text tries again.
const font = new SharedRun(() => loadAsync({ [FAMILY]: NotoNastaliqUrdu_400Regular }), 'success');

export const urduFont = {
  family: FAMILY,
  ready: () => isLoaded(FAMILY),
  load: () =>
    font.run().then(
      () => true,
      () => false,
    ),
} satisfies UrduFont;
