/*
 * Drives the browser recogniser through a fake class placed on the global scope under the standard
 * or the prefixed name. `listen` creates the instance itself, so the constructor stores it in
 * `last`, where the test picks it up to fire results, errors and the end. The listener's events
 * are compared as short strings, in order.
 */
import { deviceSpeechRecognizer } from './device_speech_recognizer.web';
import { recognitionRecorder as recorder } from '../testing/fake_speech';

type Handler = ((event: never) => void) | null;

/** The browser's recogniser as a test double that the test drives event by event. */
class BrowserRecognition {
  static last: BrowserRecognition | null = null;
  /**
   * The starting values differ from what `listen` sets, so the checks on them cannot pass by
   * default.
   */
  lang = '';
  continuous = true;
  interimResults = false;
  maxAlternatives = 5;
  onresult: Handler = null;
  onerror: Handler = null;
  onend: Handler = null;
  readonly calls: string[] = [];

  constructor() {
    BrowserRecognition.last = this;
  }

  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }

  /**
   * Sends the parts as one event. `['gaye ko', true], [' bukhar hai', false]` joins to 'gaye ko
   * bukhar hai' and stays partial, because one part is not final.
   */
  results(...parts: [string, boolean][]) {
    const results = parts.map(([transcript, isFinal]) => ({ 0: { transcript }, isFinal }));
    this.onresult?.({ results } as never);
  }
  error(error: string) {
    this.onerror?.({ error } as never);
  }
  end() {
    this.onend?.(undefined as never);
  }
}

const scope = globalThis as Record<string, unknown>;

// The global scope is looked up again on every call, so deleting both names brings back a browser
// without a recogniser, which the unavailability test relies on.
afterEach(() => {
  delete scope.SpeechRecognition;
  delete scope.webkitSpeechRecognition;
});

test.each(['SpeechRecognition', 'webkitSpeechRecognition'])(
  'listens for one utterance through %s, joining the result parts',
  (name) => {
    scope[name] = BrowserRecognition;
    // An Urdu browser listens for Urdu.
    Object.defineProperty(globalThis.navigator, 'language', { value: 'ur', configurable: true });
    expect(deviceSpeechRecognizer.isAvailable()).toBe(true);
    const { events, listener } = recorder();
    const listening = deviceSpeechRecognizer.listen(listener);
    const browser = BrowserRecognition.last!;
    expect(browser).toMatchObject({ continuous: false, interimResults: true });
    expect(browser.lang).toBe('ur-PK');
    expect(browser.calls).toEqual(['start']);

    browser.results(['gaye ko', false]);
    browser.results(['gaye ko', true], [' bukhar hai', false]);
    browser.results(['gaye ko', true], [' bukhar hai', true]);
    // Stopping only asks the recogniser to finish; the listener hears 'end' when `browser.end()`
    // fires.
    listening.stop();
    browser.end();
    // Nothing after the end reaches the listener, and stopping then does nothing.
    browser.results(['late', true]);
    listening.stop();

    expect(events).toEqual([
      'partial gaye ko',
      'partial gaye ko bukhar hai',
      'final gaye ko bukhar hai',
      'end',
    ]);
    expect(browser.calls).toEqual(['start', 'stop']);
  },
);

test.each([
  ['not-allowed', ['error denied', 'end']],
  ['no-speech', ['error failed', 'end']],
  ['network', ['error failed', 'end']],
  // Only the app aborts, and it needs no word about it.
  ['aborted', ['end']],
])('the browser error %s', (error, expected) => {
  // Only the prefixed name is set, so the lookup has to fall back to it.
  scope.webkitSpeechRecognition = BrowserRecognition;
  const { events, listener } = recorder();
  deviceSpeechRecognizer.listen(listener);
  BrowserRecognition.last!.error(error);
  BrowserRecognition.last!.end();
  expect(events).toEqual(expected);
});

test('without a recogniser nothing is available, and listening fails at once', () => {
  expect(deviceSpeechRecognizer.isAvailable()).toBe(false);
  const { events, listener } = recorder();
  deviceSpeechRecognizer.listen(listener);
  // Both events arrive before `listen` returns, so there is nothing to wait for.
  expect(events).toEqual(['error failed', 'end']);
});

test('a recogniser that refuses to start fails and ends', () => {
  // The fake sends no end event after the throw, so the expected 'end' has to come from `listen`
  // itself.
  scope.SpeechRecognition = class extends BrowserRecognition {
    override start(): void {
      throw new Error('InvalidStateError');
    }
  };
  const { events, listener } = recorder();
  deviceSpeechRecognizer.listen(listener);
  expect(events).toEqual(['error failed', 'end']);
});
