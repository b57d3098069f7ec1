import { VOICE_MAX_MS } from '../contract/chat';

/** A browser recorder that hands over one chunk of sound when it stops. */
class FakeMediaRecorder {
  static isTypeSupported = () => true;
  static stops = 0;
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  start() {
    this.state = 'recording';
  }
  stop() {
    FakeMediaRecorder.stops += 1;
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['opus'], { type: 'audio/webm' }) });
    this.onstop?.();
  }
}

const tracks: string[] = [];
Object.assign(globalThis, { MediaRecorder: FakeMediaRecorder });
Object.defineProperty(globalThis.navigator, 'mediaDevices', {
  value: { getUserMedia: async () => ({ getTracks: () => [{ stop: () => tracks.push('stop') }] }) },
  configurable: true,
});

// Loaded after the browser is in place: the module reads whether it can record at load.
const { voiceRecorder } = require('./voice_recorder.web') as typeof import('./voice_recorder.web');

afterEach(() => jest.useRealTimers());

test('a note held past the longest the backend takes ends there and is still sent', async () => {
  jest.useFakeTimers();
  await voiceRecorder.start();
  jest.advanceTimersByTime(VOICE_MAX_MS);
  expect(FakeMediaRecorder.stops).toBe(1);

  jest.advanceTimersByTime(30_000);
  const voice = await voiceRecorder.stop();
  expect(voice).toMatchObject({ name: 'voice.webm', durationMs: VOICE_MAX_MS });
  expect(voice?.file.size).toBeGreaterThan(0);
  expect(FakeMediaRecorder.stops).toBe(1);
  expect(tracks).toEqual(['stop']);
});
