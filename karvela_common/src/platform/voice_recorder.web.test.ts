import { VOICE_MAX_MS } from '../contract/chat';
import { deferred } from '../testing';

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
/** The microphone, given when the test says (as after a permission prompt) or at once. */
let microphone: ReturnType<typeof deferred<void>> | null = null;
Object.assign(globalThis, { MediaRecorder: FakeMediaRecorder });
Object.defineProperty(globalThis.navigator, 'mediaDevices', {
  value: {
    getUserMedia: async () => {
      await microphone?.promise;
      return { getTracks: () => [{ stop: () => tracks.push('stop') }] };
    },
  },
  configurable: true,
});

// Loaded after the browser is in place: the module reads whether it can record at load.
const { voiceRecorder } = require('./voice_recorder.web') as typeof import('./voice_recorder.web');

beforeEach(() => {
  FakeMediaRecorder.stops = 0;
  tracks.length = 0;
  microphone = null;
});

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

test('let go while the microphone was still being asked for, nothing is sent and it is let go', async () => {
  microphone = deferred<void>();
  void voiceRecorder.start();
  expect(await voiceRecorder.stop()).toBeNull();

  microphone.resolve();
  await new Promise((resolve) => setImmediate(resolve));
  expect(FakeMediaRecorder.stops).toBe(1);
  expect(tracks).toEqual(['stop']);
});
