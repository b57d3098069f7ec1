import { atom } from 'jotai';

import { deviceSpeechRecognizer } from './device_speech_recognizer';

/** Why listening stopped short: the microphone was refused, or the recogniser failed. */
export type RecognitionFailure = 'denied' | 'failed';

export interface RecognitionListener {
  /** What has been heard so far, replacing the previous text; `final` once it is settled. */
  onResult(text: string, final: boolean): void;
  onError(failure: RecognitionFailure): void;
  /** Listening is over, after the last result or the error. Called exactly once. */
  onEnd(): void;
}

export interface Listening {
  /** Stops listening; what was heard so far still arrives as the final result. */
  stop(): void;
  /** Stops listening and drops what was heard. */
  abort(): void;
}

/** Turns one spoken utterance into text. */
export interface SpeechRecognizer {
  /** False where the device or browser has no recogniser; then nothing may be started. */
  isAvailable(): boolean;
  /**
   * Asks for the microphone where needed, then listens, in the language of
   * `recognitionLanguage`, until the speaker stops.
   */
  listen(listener: RecognitionListener): Listening;
}

/**
 * The language to listen in, from the device's locale tag: Urdu for an Urdu device. Otherwise
 * South-Asian English, whose recogniser copes better than US English with the Urdu words
 * that English-speaking users here mix in.
 */
export function recognitionLanguage(deviceLocale: string | undefined): string {
  return deviceLocale?.toLowerCase().startsWith('ur') ? 'ur-PK' : 'en-IN';
}

/** The device's recogniser; tests put a fake in its place. */
export const speechRecognizerProvider = atom<SpeechRecognizer>(deviceSpeechRecognizer);
