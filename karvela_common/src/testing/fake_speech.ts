import type {
  Listening,
  RecognitionFailure,
  RecognitionListener,
  SpeechRecognizer,
} from '../platform/speech_recognizer';
import type { SpeechSynthesizer } from '../platform/speech_synthesizer';

/** A listener that writes down what a recogniser reports, one line per event. */
export function recognitionRecorder() {
  const events: string[] = [];
  const listener: RecognitionListener = {
    onResult: (text, final) => events.push(`${final ? 'final' : 'partial'} ${text}`),
    onError: (failure) => events.push(`error ${failure}`),
    onEnd: () => events.push('end'),
  };
  return { events, listener };
}

/** A recogniser that hears what the test says, when it says it. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** How each listening ended from the app's side, in order. */
  readonly halts: ('stop' | 'abort')[] = [];
  private listener: RecognitionListener | null = null;

  constructor(private readonly available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  listen(listener: RecognitionListener): Listening {
    if (this.listener) throw new Error('Already listening');
    this.listener = listener;
    const halt = (how: 'stop' | 'abort') => {
      if (this.listener !== listener) return;
      this.halts.push(how);
      // A stop still delivers what was heard; an abort does not.
      this.end();
    };
    return { stop: () => halt('stop'), abort: () => halt('abort') };
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  /** Hears `text`; a final result is followed by the end of listening, as after a pause. */
  hear(text: string, final = true): void {
    this.active().onResult(text, final);
    if (final) this.end();
  }

  fail(failure: RecognitionFailure): void {
    this.active().onError(failure);
    this.end();
  }

  /** Ends listening without another word. */
  end(): void {
    const listener = this.active();
    this.listener = null;
    listener.onEnd();
  }

  private active(): RecognitionListener {
    if (!this.listener) throw new Error('Not listening');
    return this.listener;
  }
}

/** A speech synthesis that records what it is asked to read and reads until told to finish. */
export class FakeSpeechSynthesizer implements SpeechSynthesizer {
  readonly spoken: { texts: readonly string[]; language: string }[] = [];
  private onEnd: (() => void) | null = null;

  constructor(private readonly available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  speak(texts: readonly string[], language: string, onEnd: () => void): void {
    this.stop();
    this.spoken.push({ texts, language });
    this.onEnd = onEnd;
  }

  stop(): void {
    this.finish();
  }

  get speaking(): boolean {
    return this.onEnd !== null;
  }

  /** The reading comes to its end. */
  finish(): void {
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.();
  }
}
