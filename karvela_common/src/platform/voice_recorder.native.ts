import type { AudioPlayer, AudioRecorder, RecordingOptions } from 'expo-audio';

import { VOICE_MAX_MS } from '../contract/chat';
import { heldRecording } from './held_recording';
import type { OpenVoicePlayback, VoiceRecorder } from './voice_recorder.types';
import {
  transcribeRecording,
  transcriptWaitMs,
  VOICE_CHANNELS,
  VOICE_SAMPLE_RATE,
} from './voice_transcription';

type AudioPackage = typeof import('expo-audio');
// tsc reads the library's web twin of its native module, where the recorder has another name.
type NativeAudioModule = { AudioRecorder: typeof AudioRecorder };

// Loaded at the first note recorded or played, not at start.
const audio = (): AudioPackage => require('expo-audio') as AudioPackage;

/**
 * AAC in MP4 (.m4a), which the backend accepts; mono at 16 kHz is all a voice needs, keeps two
 * minutes near half a megabyte, and is what the recogniser reads the file in. Only Android's
 * part is used; the others are there because the type wants them.
 */
const RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: VOICE_SAMPLE_RATE,
  numberOfChannels: VOICE_CHANNELS,
  bitRate: 32000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { audioQuality: 64 },
  web: {},
};

interface Recording {
  recorder: AudioRecorder;
  startedAt: number;
}

async function begin(): Promise<Recording | null> {
  const expoAudio = audio();
  if (!(await expoAudio.getRecordingPermissionsAsync()).granted) {
    // The question came up under the user's finger: this press only answers it, the next records.
    const asked = await expoAudio.requestRecordingPermissionsAsync();
    if (!asked.granted) throw new Error('The microphone was refused.');
    return null;
  }
  const { AudioRecorder: Recorder } = expoAudio.AudioModule as unknown as NativeAudioModule;
  const recorder = new Recorder(RECORDING);
  try {
    // The library flattens the options for the platform here, not in the constructor.
    await recorder.prepareToRecordAsync(RECORDING);
    // Held past the longest note the backend takes, the recording ends there and is still sent.
    recorder.record({ forDuration: VOICE_MAX_MS / 1000 });
  } catch (error) {
    recorder.release();
    throw error;
  }
  return { recorder, startedAt: Date.now() };
}

/** Stops the recorder and gives the file it wrote, if any. */
async function finish(recording: Recording | null): Promise<string | null> {
  if (!recording) return null;
  const { recorder } = recording;
  try {
    await recorder.stop();
    return recorder.uri || null;
  } finally {
    recorder.release();
  }
}

const held = heldRecording(begin, finish);

export const voiceRecorder = {
  available: true,
  start: held.start,
  async stop() {
    const ready = held.take();
    if (!ready) return null;
    let recording: Recording | null;
    let uri: string | null;
    try {
      recording = await ready;
      uri = await finish(recording);
    } catch {
      return null;
    }
    if (!recording || !uri) return null;
    const durationMs = Math.min(Date.now() - recording.startedAt, VOICE_MAX_MS);
    return {
      file: { uri, name: 'voice.m4a', type: 'audio/mp4' },
      name: 'voice.m4a',
      durationMs,
      transcript: transcribeRecording(uri, transcriptWaitMs(durationMs)),
    };
  },
  cancel: held.cancel,
} satisfies VoiceRecorder;

/** How often a playing note tells its position, for the bar to move smoothly. */
const PROGRESS_EVERY_MS = 250;

export const openVoicePlayback = ((url) => {
  let player: AudioPlayer;
  try {
    player = audio().createAudioPlayer({ uri: url }, { updateInterval: PROGRESS_EVERY_MS });
  } catch {
    return null;
  }
  let listener: ((state: { positionSec: number; playing: boolean }) => void) | null = null;
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) {
      // Back to the start, so that the next press plays it again.
      player.pause();
      void player.seekTo(0).catch(() => {});
      listener?.({ positionSec: 0, playing: false });
      return;
    }
    listener?.({ positionSec: status.currentTime, playing: status.playing });
  });
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    onChange: (next) => (listener = next),
    release: () => {
      listener = null;
      subscription.remove();
      player.remove();
    },
  };
}) satisfies OpenVoicePlayback;
