/*
 * Wraps the browser's speech recognition in the app's recogniser interface. `listen` sets up a new
 * recogniser for one utterance, attaches the handlers before starting it, and turns its events
 * into listener calls. The handlers and the returned handle share the `over` flag: once it is set,
 * no result, error or second end is passed on, and stop and abort do nothing.
 */
import {
  type Listening,
  recognitionLanguage,
  type RecognitionListener,
  type SpeechRecognizer,
} from './speech_recognizer';

// The parts of the Web Speech API used here; TypeScript's DOM types leave the recogniser out
// because browsers still ship it under a prefix.
interface BrowserRecognitionResult {
  readonly isFinal: boolean;
  readonly 0?: { readonly transcript: string };
}

interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<BrowserRecognitionResult> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type BrowserRecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(): BrowserRecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: BrowserRecognitionConstructor;
    webkitSpeechRecognition?: BrowserRecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

function listen(listener: RecognitionListener): Listening {
  const Recognition = browserRecognition();
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    listener.onEnd();
  };
  if (!Recognition) {
    // The listener gets the error and the end before `listen` returns, so it must not depend on
    // the handle yet. The handle returned here does nothing, as `over` is already set.
    listener.onError('failed');
    end();
    return { stop: end, abort: end };
  }
  const recognition = new Recognition();
  recognition.lang = recognitionLanguage(globalThis.navigator?.language);
  recognition.continuous = false;
  recognition.interimResults = true;
  recognition.maxAlternatives = 1;
  recognition.onresult = ({ results }) => {
    if (over) return;
    const parts = Array.from(results);
    const text = parts.map((result) => result[0]?.transcript ?? '').join('');
    // `every` is true for an empty list, so the length check keeps an event without parts from
    // being reported as a final empty text.
    listener.onResult(text, parts.length > 0 && parts.every((result) => result.isFinal));
  };
  recognition.onerror = ({ error }) => {
    // Aborting is ours; the browser reports a refused microphone as "not-allowed".
    if (over || error === 'aborted') return;
    // Does not end the listening; that is left to `onend`.
    listener.onError(error === 'not-allowed' ? 'denied' : 'failed');
  };
  recognition.onend = end;
  try {
    recognition.start();
  } catch {
    // Ends here without waiting for `onend`; if that still fires, `over` makes it harmless.
    listener.onError('failed');
    end();
  }
  return {
    stop: () => {
      if (!over) recognition.stop();
    },
    abort: () => {
      if (!over) recognition.abort();
    },
  };
}

export const deviceSpeechRecognizer = {
  isAvailable: () => browserRecognition() !== undefined,
  listen,
} satisfies SpeechRecognizer;
