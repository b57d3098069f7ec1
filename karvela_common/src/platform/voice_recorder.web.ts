import { VOICE_MAX_MS } from '../contract/chat';
import type { OpenVoicePlayback, VoiceRecorder } from './voice_recorder.types';

// Opus in WebM is what browsers record; the backend reads its length from the blocks.
const TYPE = 'audio/webm;codecs=opus';

let active: {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  startedAt: number;
  stopped: Promise<unknown>;
  limit: ReturnType<typeof setTimeout>;
} | null = null;

function end(): void {
  if (!active) return;
  clearTimeout(active.limit);
  active.stream.getTracks().forEach((track) => track.stop());
  active = null;
}

export const voiceRecorder = {
  available: typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(TYPE),
  async start() {
    end();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream, { mimeType: TYPE });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(250);
    // Held past the longest note the backend takes, the recording ends there and is still sent.
    const limit = setTimeout(() => recorder.stop(), VOICE_MAX_MS);
    active = { recorder, stream, chunks, startedAt: Date.now(), stopped, limit };
  },
  async stop() {
    const recording = active;
    if (!recording) return null;
    if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    await recording.stopped;
    end();
    const file = new Blob(recording.chunks, { type: 'audio/webm' });
    if (file.size === 0) return null;
    return {
      file,
      name: 'voice.webm',
      durationMs: Math.min(Date.now() - recording.startedAt, VOICE_MAX_MS),
      transcript: Promise.resolve(null),
    };
  },
  cancel() {
    if (active?.recorder.state === 'recording') active.recorder.stop();
    end();
  },
} satisfies VoiceRecorder;

export const openVoicePlayback = ((url) => {
  const audio = new Audio(url);
  let listener: ((state: { positionSec: number; playing: boolean }) => void) | null = null;
  const tell = () => listener?.({ positionSec: audio.currentTime, playing: !audio.paused });
  for (const name of ['timeupdate', 'play', 'pause', 'ended']) audio.addEventListener(name, tell);
  return {
    play: () => void audio.play().catch(tell),
    pause: () => audio.pause(),
    onChange: (next) => (listener = next),
    release: () => {
      listener = null;
      audio.pause();
      audio.src = '';
    },
  };
}) satisfies OpenVoicePlayback;
