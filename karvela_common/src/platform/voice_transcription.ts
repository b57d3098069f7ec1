import { Platform } from 'react-native';

import { MESSAGE_MAX_CHARS } from '../contract/chat';
import { speechRecognitionPackage } from './speech_recognition_native';
import { recognitionLanguage } from './speech_recognizer';

/** A voice note waits at most this long for its transcript before it goes without one. */
export const TRANSCRIPT_WAIT_MS = 8000;

/** Android reads a recorded file into its recogniser from this version (13) on. */
const FILE_RECOGNITION_FROM_API = 33;

/** The format of the note as the recogniser gets it once the file is decoded. */
export const VOICE_SAMPLE_RATE = 16000;
export const VOICE_CHANNELS = 1;

/**
 * What was said in a recorded voice note, by the device's own recogniser; null where the device
 * cannot (before Android 13, no on-device model for the language), heard nothing, or took too
 * long. The note never waits on the network: the audio stays on the device.
 */
export function transcribeRecording(
  uri: string,
  waitMs: number = TRANSCRIPT_WAIT_MS,
): Promise<string | null> {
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
    const finish = () => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      for (const subscription of subscriptions) subscription.remove();
      // The backend takes a transcript no longer than a message.
      const text = heard.join(' ').trim().slice(0, MESSAGE_MAX_CHARS);
      resolve(text === '' ? null : text);
    };
    const subscriptions = [
      recognition.addListener('result', ({ results, isFinal }) => {
        const text = results[0]?.transcript.trim();
        if (isFinal && text) heard.push(text);
      }),
      recognition.addListener('end', finish),
    ];
    // What was settled by then still goes with the note.
    const timer = setTimeout(() => {
      try {
        recognition.abort();
      } catch {
        // Already over.
      }
      finish();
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
      finish();
    }
  });
}
