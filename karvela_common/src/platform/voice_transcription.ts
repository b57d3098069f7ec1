import { Platform } from 'react-native';

import { MESSAGE_MAX_CHARS } from '../contract/chat';
import { speechRecognitionPackage } from './speech_recognition_native';
import { recognitionLanguage } from './speech_recognizer';

/**
 * How long a note of `durationMs` waits for its transcript before it goes without one: the
 * recogniser reads a file faster than it plays, and the upload takes a while meanwhile.
 */
export const transcriptWaitMs = (durationMs: number) => 5000 + durationMs / 2;

/** Android reads a recorded file into its recogniser from this version (13) on. */
const FILE_RECOGNITION_FROM_API = 33;

/** The format of the note as the recogniser gets it once the file is decoded. */
export const VOICE_SAMPLE_RATE = 16000;
export const VOICE_CHANNELS = 1;

/**
 * What was said in a recorded voice note, by the device's own recogniser; null where the device
 * cannot (before Android 13, no on-device model for the language), heard nothing, failed, or took
 * longer than `waitMs` (a transcript cut short would pass for the whole). The audio stays on the
 * device.
 */
export function transcribeRecording(uri: string, waitMs: number): Promise<string | null> {
  const speech = speechRecognitionPackage();
  const recognition = speech?.ExpoSpeechRecognitionModule;
  if (!speech || !recognition || Number(Platform.Version) < FILE_RECOGNITION_FROM_API) {
    return Promise.resolve(null);
  }
  try {
    if (!recognition.supportsOnDeviceRecognition()) return Promise.resolve(null);
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    // A file comes back in segments, each with its own final result.
    const heard: string[] = [];
    let over = false;
    const finish = (complete: boolean) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      for (const subscription of subscriptions) subscription.remove();
      // The backend takes a transcript no longer than a message.
      const text = heard.join(' ').trim().slice(0, MESSAGE_MAX_CHARS);
      resolve(complete && text !== '' ? text : null);
    };
    const subscriptions = [
      recognition.addListener('result', ({ results, isFinal }) => {
        const text = results[0]?.transcript.trim();
        if (isFinal && text) heard.push(text);
      }),
      // Failing part way, what was heard is only part of the note.
      recognition.addListener('error', () => finish(false)),
      recognition.addListener('end', () => finish(true)),
    ];
    const timer = setTimeout(() => {
      finish(false);
      try {
        recognition.abort();
      } catch {
        // Already over.
      }
    }, waitMs);
    try {
      recognition.start({
        lang: recognitionLanguage(Intl.DateTimeFormat().resolvedOptions().locale),
        interimResults: false,
        requiresOnDeviceRecognition: true,
        maxAlternatives: 1,
        audioSource: {
          uri,
          audioChannels: VOICE_CHANNELS,
          audioEncoding: speech.AudioEncodingAndroid.ENCODING_PCM_16BIT,
          sampleRate: VOICE_SAMPLE_RATE,
        },
      });
    } catch {
      finish(false);
    }
  });
}
