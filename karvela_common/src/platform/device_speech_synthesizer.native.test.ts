/*
 * Checks reading a list of texts aloud against a fake speech engine that records utterances and
 * counts stops. The tests play the engine by calling the recorded `onDone` and `onStopped`
 * callbacks, and expect one end callback per reading, whether it finishes or is stopped.
 */
import { deviceSpeechSynthesizer } from './device_speech_synthesizer.native';

interface Utterance {
  text: string;
  options: { language?: string; voice?: string; onDone?: () => void; onStopped?: () => void };
}

const mockSpeech = {
  utterances: [] as Utterance[],
  stops: 0,
  // Has a voice for 'ur-PK' but only an 'en-US' one for English, so 'en-IN' is expected to go
  // without a voice.
  getAvailableVoicesAsync: async () => [
    { identifier: 'en-us-x-1', language: 'en-US' },
    { identifier: 'ur-pk-x-cfn-local', language: 'ur-PK' },
  ],
  speak: (text: string, options: Utterance['options']) => {
    mockSpeech.utterances.push({ text, options });
  },
  stop: async () => {
    mockSpeech.stops += 1;
  },
};

jest.mock('expo-speech', () => mockSpeech);

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockSpeech.utterances = [];
  mockSpeech.stops = 0;
});

test.each([
  // Android's engine takes only a bare language; the region comes through the voice.
  ['ur-PK', 'ur', 'ur-pk-x-cfn-local'],
  ['en-IN', 'en', undefined],
])('reads the texts in order in %s', async (language, bare, voice) => {
  const ended = jest.fn();
  deviceSpeechSynthesizer.speak(['Jawab', 'Pehla qadam', 'Doosra qadam'], language, ended);
  // The voice list arrives through a promise, so the utterances are there only after this.
  await settle();
  expect(mockSpeech.utterances.map((u) => [u.text, u.options.language, u.options.voice])).toEqual([
    ['Jawab', bare, voice],
    ['Pehla qadam', bare, voice],
    ['Doosra qadam', bare, voice],
  ]);

  mockSpeech.utterances[0].options.onDone?.();
  mockSpeech.utterances[1].options.onDone?.();
  // Two of the three texts are done, and only the last one may end the reading.
  expect(ended).not.toHaveBeenCalled();
  mockSpeech.utterances[2].options.onDone?.();
  expect(ended).toHaveBeenCalledTimes(1);
});

test('stopping ends the reading once and stops the engine', async () => {
  const ended = jest.fn();
  deviceSpeechSynthesizer.speak(['Jawab', 'Qadam'], 'en-IN', ended);
  await settle();
  deviceSpeechSynthesizer.stop();
  // The engine may report the stop for each queued utterance, and the end must still be heard
  // once.
  for (const { options } of mockSpeech.utterances) options.onStopped?.();
  expect(ended).toHaveBeenCalledTimes(1);
  expect(mockSpeech.stops).toBe(1);
});

test('a reading stopped before the voices are known says nothing', async () => {
  const ended = jest.fn();
  deviceSpeechSynthesizer.speak(['Jawab'], 'ur-PK', ended);
  // The voices are still pending, so their later arrival must not queue the text or end the
  // reading again.
  deviceSpeechSynthesizer.stop();
  await settle();
  expect(mockSpeech.utterances).toEqual([]);
  expect(ended).toHaveBeenCalledTimes(1);
});
