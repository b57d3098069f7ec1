import { Readings } from './speech_readings';
import type { SpeechSynthesizer } from './speech_synthesizer';

function isAvailable(): boolean {
  return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined';
}

/** A voice of exactly that language if the browser has one, else one of the same language. */
function voiceFor(language: string): SpeechSynthesisVoice | undefined {
  const wanted = language.toLowerCase();
  const base = wanted.split('-')[0];
  const voices = speechSynthesis.getVoices();
  const tag = (voice: SpeechSynthesisVoice) => voice.lang.toLowerCase().replace('_', '-');
  return (
    voices.find((voice) => tag(voice) === wanted) ??
    voices.find((voice) => tag(voice).split('-')[0] === base)
  );
}

const readings = new Readings();

function speak(texts: readonly string[], language: string, onEnd: () => void): void {
  stop();
  const reading = readings.begin(onEnd);
  if (texts.length === 0) return reading.finish();
  const voice = voiceFor(language);
  texts.forEach((text, index) => {
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    if (voice) utterance.voice = voice;
    if (index === texts.length - 1) utterance.onend = reading.finish;
    // A failed or cancelled utterance ends the whole reading.
    utterance.onerror = reading.finish;
    speechSynthesis.speak(utterance);
  });
}

function stop(): void {
  // Finished first: the browser reports cancelled utterances later, or not at all.
  readings.finishCurrent();
  if (isAvailable()) speechSynthesis.cancel();
}

export const deviceSpeechSynthesizer = { isAvailable, speak, stop } satisfies SpeechSynthesizer;
