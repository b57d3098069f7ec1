type SpeechRecognitionPackage = typeof import('expo-speech-recognition');

let loaded: SpeechRecognitionPackage | null | undefined;

/**
 * The native recogniser's package, looked up on first use rather than at start: looking it up
 * throws in a build without the module, and most runs never listen. Android only: the web's
 * recogniser is the browser's own.
 */
export function speechRecognitionPackage(): SpeechRecognitionPackage | null {
  if (loaded === undefined) {
    try {
      loaded = require('expo-speech-recognition') as SpeechRecognitionPackage;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}
