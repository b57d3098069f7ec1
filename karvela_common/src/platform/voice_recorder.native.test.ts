/*
 * Runs the voice recorder and the note playback against in-memory doubles of the audio and speech
 * packages, so no device is needed. The audio double writes each request into one ordered list,
 * `mockAudio.calls`, and most tests compare that list, which checks the order of steps as well as
 * their presence. The speech double hears nothing by itself: a test stops a recording first and
 * then sends the recogniser's events, and the transcript promise settles from those or from a
 * timeout. Both doubles are shared by all the tests and put back to a permitted, ready, on-device
 * state before each one.
 */
import { Platform } from 'react-native';

import { deferred } from '../testing';
import { openVoicePlayback, voiceRecorder } from './voice_recorder.native';
import { transcriptWaitMs } from './voice_transcription';

/**
 * A `never` parameter lets a listener for any event shape be stored here; whoever calls it has to
 * cast the event.
 */
type Listener = (event: never) => void;

// expo-audio's recorder and player as doubles: each writes down what it was asked to do.
const mockAudio = {
  /** Whether the microphone was allowed before, and what the user answers when asked. */
  allowed: true,
  answer: true,
  calls: [] as string[],
  prepared: deferred<void>(),
  fileUri: 'file:///cache/voice-1.m4a',
  statusListener: null as Listener | null,
  // Not written to `calls`, so a list without 'ask' shows that the user was not prompted.
  async getRecordingPermissionsAsync() {
    return { granted: mockAudio.allowed };
  },
  // The answer is kept in `allowed`, so a later permission check sees it. That is what lets a
  // second press record after the first one only asked.
  async requestRecordingPermissionsAsync() {
    mockAudio.calls.push('ask');
    mockAudio.allowed = mockAudio.answer;
    return { granted: mockAudio.answer };
  },
  AudioModule: {
    AudioRecorder: class {
      uri = '';
      constructor(options: { extension: string }) {
        mockAudio.calls.push(`new recorder ${options.extension}`);
      }
      prepareToRecordAsync(options: {
        sampleRate: number;
        numberOfChannels: number;
        android: { outputFormat: string; audioEncoder: string };
      }) {
        const { outputFormat, audioEncoder } = options.android;
        mockAudio.calls.push(
          `prepare ${outputFormat}/${audioEncoder} ${options.sampleRate} Hz × ${options.numberOfChannels}`,
        );
        // A test that swaps in an unresolved `prepared` holds the recorder at this step for as
        // long as it likes.
        return mockAudio.prepared.promise;
      }
      record(options?: { forDuration?: number }) {
        mockAudio.calls.push(`record ${options?.forDuration ?? 'unlimited'} s`);
      }
      async stop() {
        mockAudio.calls.push('stop');
        // The address appears only on stopping, so it has to be read after `stop` and not before.
        this.uri = mockAudio.fileUri;
      }
      release() {
        mockAudio.calls.push('release');
      }
    },
  },
  createAudioPlayer(source: { uri: string }) {
    mockAudio.calls.push(`player ${source.uri}`);
    return {
      addListener(_name: string, listener: Listener) {
        mockAudio.statusListener = listener;
        // Only logs: `statusListener` stays set, so a test can still send a status after release
        // and see whether it is ignored.
        return { remove: () => mockAudio.calls.push('unsubscribe') };
      },
      play: () => mockAudio.calls.push('play'),
      pause: () => mockAudio.calls.push('pause'),
      // `void` drops the number `push` returns, so the promise resolves to nothing.
      seekTo: async (seconds: number) => void mockAudio.calls.push(`seek ${seconds}`),
      remove: () => mockAudio.calls.push('remove'),
    };
  },
};

// The recogniser, reading a file: the test sends its events.
const mockSpeech = {
  onDevice: true,
  /** The error the recogniser reports after the segments, if any. */
  failure: null as string | null,
  started: [] as Record<string, unknown>[],
  listeners: new Map<string, Listener>(),
  emit(name: string, event?: unknown) {
    // An event nobody listens for is dropped silently, so events can be sent even where
    // recognition was never started.
    mockSpeech.listeners.get(name)?.(event as never);
  },
  module: {
    supportsOnDeviceRecognition: () => mockSpeech.onDevice,
    addListener(name: string, listener: Listener) {
      // One listener per event name, a later one replacing the earlier. An empty map therefore
      // means every subscription was removed.
      mockSpeech.listeners.set(name, listener);
      return { remove: () => mockSpeech.listeners.delete(name) };
    },
    start(options: { requiresOnDeviceRecognition: boolean; audioSource: object }) {
      // The audio source is laid flat beside the on-device flag, so one object comparison covers
      // both.
      mockSpeech.started.push({
        ...options.audioSource,
        requiresOnDeviceRecognition: options.requiresOnDeviceRecognition,
      });
    },
    abort: () => mockSpeech.emit('end'),
  },
};

// Jest lifts these calls above the imports and lets their factories use outer variables only when
// the names start with `mock`. Each factory reads its double when the package is first required,
// which must be after the constants above are set.
jest.mock('expo-audio', () => mockAudio);
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: mockSpeech.module,
  AudioEncodingAndroid: { ENCODING_PCM_16BIT: 2 },
}));

/**
 * Waits one turn of the event loop, by which time chains of already resolved promises have run. It
 * needs real timers, since Jest's fake ones hold back `setImmediate` too.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockAudio.allowed = true;
  mockAudio.answer = true;
  mockAudio.calls = [];
  mockAudio.prepared = deferred<void>();
  // Ready at once by default; only a test about early release replaces it with a pending one.
  mockAudio.prepared.resolve();
  mockSpeech.onDevice = true;
  mockSpeech.failure = null;
  mockSpeech.started = [];
  mockSpeech.listeners.clear();
  androidVersion.mockReturnValue(34);
});

// Done in a hook so that a failing fake-timer test cannot leave its clock to the next.
afterEach(() => jest.useRealTimers());

const androidVersion = jest.spyOn(Platform, 'Version', 'get');

/**
 * Records and stops a note while the recogniser hears `segments` in the file; gives the note
 * and its transcript once made.
 */
async function recordNote(segments: string[]) {
  await voiceRecorder.start();
  // The note must be available before any recogniser event is sent; waiting for the transcript
  // here would hang, as nothing has ended the recognition yet.
  const voice = await voiceRecorder.stop();
  for (const transcript of segments) {
    mockSpeech.emit('result', { isFinal: true, results: [{ transcript }] });
  }
  if (mockSpeech.failure) mockSpeech.emit('error', { error: mockSpeech.failure });
  // Sent after a failure as well, so 'end' is always the last event.
  mockSpeech.emit('end');
  return { voice, transcript: await voice?.transcript };
}

describe('recording', () => {
  test('asks for the microphone, records AAC in MP4 and gives the file with its transcript', async () => {
    const { voice, transcript } = await recordNote(['do bhainsein', 'kal mandi mein']);

    // The whole list is compared, so an extra prompt or a missing release fails the test too.
    expect(mockAudio.calls).toEqual([
      'new recorder .m4a',
      'prepare mpeg4/aac 16000 Hz × 1',
      // At most as long as the backend takes.
      'record 120 s',
      'stop',
      'release',
    ]);
    expect(voice).toMatchObject({
      file: { uri: 'file:///cache/voice-1.m4a', name: 'voice.m4a', type: 'audio/mp4' },
      name: 'voice.m4a',
    });
    expect(transcript).toBe('do bhainsein kal mandi mein');
    // The recogniser reads the note as recorded, on the device only.
    expect(mockSpeech.started).toEqual([
      {
        uri: 'file:///cache/voice-1.m4a',
        audioChannels: 1,
        audioEncoding: 2,
        sampleRate: 16000,
        requiresOnDeviceRecognition: true,
      },
    ]);
    expect(mockSpeech.listeners.size).toBe(0);
  });

  test('the first press asks for the microphone and records nothing; the next one records', async () => {
    mockAudio.allowed = false;
    await voiceRecorder.start();
    expect(await voiceRecorder.stop()).toBeNull();
    expect(mockAudio.calls).toEqual(['ask']);

    // The first press left `allowed` true, so this one records without asking again.
    expect((await recordNote([])).voice).toMatchObject({ name: 'voice.m4a' });
    expect(mockAudio.calls).toContain('record 120 s');
  });

  test('a refused microphone fails the start and leaves nothing to stop', async () => {
    mockAudio.allowed = false;
    mockAudio.answer = false;
    await expect(voiceRecorder.start()).rejects.toThrow();
    expect(await voiceRecorder.stop()).toBeNull();
    expect(mockAudio.calls).toEqual(['ask']);
  });

  test('let go before the recorder was ready, the note is stopped once it is, and dropped', async () => {
    mockAudio.prepared = deferred<void>();
    // Not awaited, because preparation is still pending and `start` could not finish.
    void voiceRecorder.start();
    expect(await voiceRecorder.stop()).toBeNull();

    mockAudio.prepared.resolve();
    await settle();
    // Recording still begins once preparation completes, and is then stopped and released at once,
    // so the microphone is not left held.
    expect(mockAudio.calls.slice(-3)).toEqual(['record 120 s', 'stop', 'release']);
    expect(mockSpeech.started).toEqual([]);
  });

  test('a cancelled note is stopped and let go without a transcript', async () => {
    await voiceRecorder.start();
    voiceRecorder.cancel();
    await settle();
    expect(mockAudio.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(mockSpeech.started).toEqual([]);
    expect(await voiceRecorder.stop()).toBeNull();
  });
});

describe('the transcript', () => {
  test.each<[string, () => void, string[]]>([
    ['before Android 13', () => androidVersion.mockReturnValue(32), ['kuch']],
    ['without an on-device recogniser', () => (mockSpeech.onDevice = false), ['kuch']],
    ['when nothing was made out', () => {}, []],
    ['when the recogniser fails part way', () => (mockSpeech.failure = 'audio-capture'), ['kuch']],
  ])('is left out %s', async (_, arrange, segments) => {
    // Runs after the shared reset, so each row changes just one condition from the working
    // defaults.
    arrange();
    const { voice, transcript } = await recordNote(segments);
    expect(voice?.file).toBeTruthy();
    expect(transcript).toBeNull();
  });

  test('the note is ready before its transcript; one that takes too long is left out', async () => {
    // The clock starts at 0 and moves only when advanced, which makes the duration below exactly
    // 10,000 ms.
    jest.useFakeTimers({ now: 0 });
    await voiceRecorder.start();
    await jest.advanceTimersByTimeAsync(10_000);
    const voice = await voiceRecorder.stop();
    expect(voice?.durationMs).toBe(10_000);
    // A final segment with no 'end' after it: text was heard, but recognition is still open.
    mockSpeech.emit('result', { isFinal: true, results: [{ transcript: 'pehla hissa' }] });

    // A cut-short transcript would pass for the whole note.
    let transcript: string | null | undefined;
    void voice?.transcript.then((text) => (transcript = text));
    // Still undefined, meaning pending, 1 ms before the limit; the next millisecond settles it to
    // null although a segment had arrived.
    await jest.advanceTimersByTimeAsync(transcriptWaitMs(10_000) - 1);
    expect(transcript).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(transcript).toBeNull();
    expect(mockSpeech.listeners.size).toBe(0);
  });
});

describe('playback', () => {
  test('tells its position while it plays, goes back to the start at the end, and lets go', () => {
    const playback = openVoicePlayback('https://api.example/media/v1?sig=x')!;
    const states: unknown[] = [];
    playback.onChange((state) => states.push(state));
    playback.play();
    const status = (currentTime: number, playing: boolean, didJustFinish = false) =>
      mockAudio.statusListener?.({ currentTime, playing, didJustFinish } as never);
    // The status at 0.5 s is passed on as it is. The one at 3 s reports the end, so listeners get
    // position 0, not 3, after a pause and a seek to 0. The one sent after release adds no third
    // state.
    status(0.5, true);
    status(3, false, true);
    playback.release();
    status(1, true);

    expect(states).toEqual([
      { positionSec: 0.5, playing: true },
      { positionSec: 0, playing: false },
    ]);
    expect(mockAudio.calls).toEqual([
      'player https://api.example/media/v1?sig=x',
      'play',
      'pause',
      'seek 0',
      'unsubscribe',
      'remove',
    ]);
  });
});
