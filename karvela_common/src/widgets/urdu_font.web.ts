import { NotoNastaliqUrdu_400Regular } from '@expo-google-fonts/noto-nastaliq-urdu/400Regular';
import { isLoaded, loadAsync } from 'expo-font';

// Browsers on machines without an Urdu font draw boxes for letters such as ے and ہ. The font is
// large, so it is fetched the first time Urdu-script text is shown, never at start-up.
export const URDU_FONT_FAMILY = 'NotoNastaliqUrdu_400Regular';

let loading: Promise<boolean> | null = null;

export function urduFontReady(): boolean {
  return isLoaded(URDU_FONT_FAMILY);
}

/** Loads the font once; true when it can be used, false when it could not be loaded. */
export function loadUrduFont(): Promise<boolean> {
  loading ??= loadAsync({ [URDU_FONT_FAMILY]: NotoNastaliqUrdu_400Regular }).then(
    () => true,
    () => {
      // A failed download falls back to the device's fonts; a later text tries again.
      loading = null;
      return false;
    },
  );
  return loading;
}
