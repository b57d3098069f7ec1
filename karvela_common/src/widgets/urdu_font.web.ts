import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu/400Regular';
import { isLoaded, loadAsync } from 'expo-font';

import { SharedRun } from '../lib/shared_run';

// Browsers on machines without an Urdu font draw boxes for letters such as ے and ہ. The font is
// large, so it is fetched the first time Urdu-script text is shown, never at start-up.
export const URDU_FONT_FAMILY = 'NotoNastaliqUrdu_400Regular';

// A failed download falls back to the device's fonts; a later text tries again.
const font = new SharedRun(
  () => loadAsync({ [URDU_FONT_FAMILY]: NotoNastaliqUrdu_400Regular }),
  'success',
);

export function urduFontReady(): boolean {
  return isLoaded(URDU_FONT_FAMILY);
}

/** Loads the font once; true when it can be used, false when it could not be loaded. */
export function loadUrduFont(): Promise<boolean> {
  return font.run().then(
    () => true,
    () => false,
  );
}
