import type { OpenVoicePlayback, VoiceRecorder } from './voice_recorder.types';

// Voice notes on Android wait for the recorder and player of expo-audio; until then the
// microphone button is not shown and a note shows its length and transcript.
export const voiceRecorder = {
  available: false,
  start: () => Promise.reject(new Error('Voice notes cannot be recorded on this device yet.')),
  stop: () => Promise.resolve(null),
  cancel: () => {},
} satisfies VoiceRecorder;

export const openVoicePlayback = (() => null) satisfies OpenVoicePlayback;
