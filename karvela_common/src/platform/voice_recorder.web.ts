/*
 * Records a voice note in the browser with MediaRecorder and plays one through an audio element.
 * Recordings pass through heldRecording, which is given begin and finish; stop takes the pending
 * one, waits for finish, and only then joins its chunks into a file. Playback turns the element's
 * media events into position reports for a single listener.
 */
import { VOICE_MAX_MS } from '../contract/chat';
import { heldRecording } from './held_recording';
import type { OpenVoicePlayback, VoiceRecorder } from './voice_recorder.types';

// Opus in WebM is what browsers record; the backend reads its length from the blocks.
const TYPE = 'audio/webm;codecs=opus';

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  startedAt: number;
  stopped: Promise<unknown>;
  limit: ReturnType<typeof setTimeout>;
}

async function begin(): Promise<Recording> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const recorder = new MediaRecorder(stream, { mimeType: TYPE });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // Made before the recorder starts, so a stop by the time limit is remembered even when finish
  // awaits it much later.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(250);
  // Held past the longest note the backend takes, the recording ends there and is still sent.
  const limit = setTimeout(() => recorder.stop(), VOICE_MAX_MS);
  return { recorder, stream, chunks, startedAt: Date.now(), stopped, limit };
}

/** Stops the recorder and lets go of the microphone. */
async function finish(recording: Recording): Promise<void> {
  clearTimeout(recording.limit);
  if (recording.recorder.state !== 'inactive') recording.recorder.stop();
  // The last chunk arrives before the stop event, so after this wait the chunks are complete.
  await recording.stopped;
  recording.stream.getTracks().forEach((track) => track.stop());
}

const held = heldRecording(begin, finish);

export const voiceRecorder = {
  available: typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(TYPE),
  start: held.start,
  async stop() {
    const ready = held.take();
    if (!ready) return null;
    const recording = await ready;
    await finish(recording);
    const file = new Blob(recording.chunks, { type: 'audio/webm' });
    if (file.size === 0) return null;
    return {
      file,
      name: 'voice.webm',
      durationMs: Math.min(Date.now() - recording.startedAt, VOICE_MAX_MS),
      transcript: Promise.resolve(null),
    };
  },
  cancel: held.cancel,
} satisfies VoiceRecorder;

export const openVoicePlayback = ((url) => {
  const audio = new Audio(url);
  let listener: ((state: { positionSec: number; playing: boolean }) => void) | null = null;
  const tell = () => listener?.({ positionSec: audio.currentTime, playing: !audio.paused });
  for (const name of ['timeupdate', 'play', 'pause', 'ended']) audio.addEventListener(name, tell);
  return {
    // A refused play reports the element's real state, so the listener does not go on showing it
    // as playing.
    play: () => void audio.play().catch(tell),
    pause: () => audio.pause(),
    onChange: (next) => (listener = next),
    release: () => {
      // Cleared first, so the pause event caused below reaches nobody.
      listener = null;
      audio.pause();
      audio.src = '';
    },
  };
}) satisfies OpenVoicePlayback;
