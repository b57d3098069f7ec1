import { Readings } from './speech_readings';
import type { SpeechSynthesizer } from './speech_synthesizer';

type ExpoSpeech = typeof import('expo-speech');

let loaded: ExpoSpeech | undefined;

/** Loaded on first use: most runs of the app never read anything aloud. */
function expoSpeech(): ExpoSpeech {
  loaded ??= require('expo-speech') as ExpoSpeech;
  return loaded;
}

let voices: Promise<{ identifier: string; language: string }[]> | null = null;

/**
 * A voice of exactly that language (e.g. "ur-PK"), when the device has one. Android's engine
 * takes only the bare language from `language` and reads anything else in the device's default
 * voice, so the region is honoured through the voice.
 */
async function voiceFor(language: string): Promise<string | undefined> {
  voices ??= expoSpeech()
    .getAvailableVoicesAsync()
    .catch(() => []);
  const wanted = language.toLowerCase();
  return (await voices).find((voice) => voice.language.toLowerCase() === wanted)?.identifier;
}

const readings = new Readings();

function speak(texts: readonly string[], language: string, onEnd: () => void): void {
  stop();
  const reading = readings.begin(onEnd);
  if (texts.length === 0) return reading.finish();
  void voiceFor(language).then((voice) => {
    // Stopped while the voices were looked up.
    if (reading.over) return;
    const speech = expoSpeech();
    texts.forEach((text, index) => {
      speech.speak(text, {
        language: language.split('-')[0],
        voice,
        onDone: index === texts.length - 1 ? reading.finish : undefined,
        onStopped: reading.finish,
        onError: reading.finish,
      });
    });
  });
}

function stop(): void {
  if (readings.finishCurrent()) void expoSpeech().stop();
}

export const deviceSpeechSynthesizer = {
  isAvailable: () => true,
  speak,
  stop,
} satisfies SpeechSynthesizer;
