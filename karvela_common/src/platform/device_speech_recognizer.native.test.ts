/*
 * Drives the native recogniser through a fake module that records its calls and keeps the
 * listeners it is given. A test starts listening, lets the permission answer settle, emits native
 * events by name and compares what the listener heard as short strings. The fake is shared by the
 * whole file and reset before each test.
 */
import { deviceSpeechRecognizer } from './device_speech_recognizer.native';
import { recognitionRecorder as recorder } from '../testing/fake_speech';

type Listener = (event: never) => void;

// The native recogniser as a test double: it answers the permission prompt as told and lets
// the test send its events.
const mockNative = {
  granted: true as boolean | Error,
  calls: [] as string[],
  listeners: new Map<string, Listener>(),
  async requestPermissionsAsync() {
    mockNative.calls.push('permission');
    if (mockNative.granted instanceof Error) throw mockNative.granted;
    return { granted: mockNative.granted };
  },
  isRecognitionAvailable: () => true,
  addListener(name: string, listener: Listener) {
    mockNative.listeners.set(name, listener);
    return { remove: () => mockNative.listeners.delete(name) };
  },
  start(options: { lang: string; continuous: boolean; interimResults: boolean }) {
    mockNative.calls.push(`start ${options.lang} continuous=${options.continuous}`);
  },
  stop: () => mockNative.calls.push('stop'),
  abort: () => mockNative.calls.push('abort'),
  emit(name: string, event?: unknown) {
    mockNative.listeners.get(name)?.(event as never);
  },
};

// The code under test requires this module on the first `listen`, so `mockNative` is initialised
// by the time the factory runs. Jest lets a hoisted factory refer to an outer variable only when
// its name starts with `mock`.
jest.mock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: mockNative }));

/**
 * Resolves after the queued promise callbacks, so the permission answer has been handled and any
 * start it leads to has been made.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // The module is kept after its first load, so the same object is reset in place; a new one would
  // never be seen.
  mockNative.granted = true;
  mockNative.calls = [];
  mockNative.listeners.clear();
});

test('asks for the microphone, listens for one utterance and lets go of its listeners', async () => {
  const { events, listener } = recorder();
  deviceSpeechRecognizer.listen(listener);
  await settle();
  // The language is derived from the locale of the machine running the test, so either one is
  // accepted.
  expect(mockNative.calls).toEqual([
    'permission',
    expect.stringMatching(/^start (ur-PK|en-IN) continuous=false$/),
  ]);

  mockNative.emit('result', { isFinal: false, results: [{ transcript: 'bakri' }] });
  mockNative.emit('result', { isFinal: true, results: [{ transcript: 'bakri bimar hai' }] });
  mockNative.emit('end');
  expect(events).toEqual(['partial bakri', 'final bakri bimar hai', 'end']);
  expect(mockNative.listeners.size).toBe(0);
});

// A prompt that rejects is reported like a refusal, and in both cases the error comes before the
// end.
test.each<[string, boolean | Error, string[]]>([
  ['refused', false, ['error denied', 'end']],
  ['impossible to ask', new Error('no activity'), ['error denied', 'end']],
])(
  'a microphone prompt that is %s ends listening before it starts',
  async (_, granted, expected) => {
    mockNative.granted = granted;
    const { events, listener } = recorder();
    deviceSpeechRecognizer.listen(listener);
    await settle();
    expect(events).toEqual(expected);
    expect(mockNative.calls).toEqual(['permission']);
  },
);

test.each([
  ['not-allowed', ['error denied', 'end']],
  ['no-speech', ['error failed', 'end']],
  ['aborted', ['end']],
])('the recogniser error %s', async (error, expected) => {
  const { events, listener } = recorder();
  deviceSpeechRecognizer.listen(listener);
  await settle();
  // An error event only reports; the listening stays open until the 'end' event that follows.
  mockNative.emit('error', { error, message: '' });
  mockNative.emit('end');
  expect(events).toEqual(expected);
});

test('stopping while the prompt is open ends at once and never starts', async () => {
  const { events, listener } = recorder();
  const listening = deviceSpeechRecognizer.listen(listener);
  // The prompt is still open, so there is no recogniser to stop and the end is reported at once.
  // When permission arrives afterwards, `begin` sees that the listening is over and returns before
  // starting.
  listening.stop();
  expect(events).toEqual(['end']);
  await settle();
  expect(mockNative.calls).toEqual(['permission']);
  expect(events).toEqual(['end']);
});

test('stopping once started asks the recogniser to finish', async () => {
  const { listener } = recorder();
  const listening = deviceSpeechRecognizer.listen(listener);
  await settle();
  listening.stop();
  // No 'end' event has been emitted, so the listening is not over yet and the abort still goes
  // through after the stop.
  listening.abort();
  expect(mockNative.calls.slice(1)).toEqual([expect.stringMatching(/^start/), 'stop', 'abort']);
});
