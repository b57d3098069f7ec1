import { atom } from 'jotai';

import { deviceSpeechSynthesizer } from './device_speech_synthesizer';

/** Reads texts aloud. */
export interface SpeechSynthesizer {
  /** False where the browser has no speech synthesis. */
  isAvailable(): boolean;
  /**
   * Reads the texts one after another in the language (a BCP 47 tag such as "ur-PK"), in place
   * of anything still being read. `onEnd` runs once, when the last text is done, reading fails
   * or it is stopped.
   */
  speak(texts: readonly string[], language: string, onEnd: () => void): void;
  stop(): void;
}

/** The device's speech synthesis; tests put a fake in its place. */
export const speechSynthesizerProvider = atom<SpeechSynthesizer>(deviceSpeechSynthesizer);
