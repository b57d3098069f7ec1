/*
 * Runs one speech recognition session on the device and reports it to a listener. Listening asks
 * for permission, subscribes to the module's events, then starts it; the handle returned at once
 * can stop or abort at any point. Both flags are shared by these steps: `over` makes the ending
 * happen once, `started` tells whether the native side has anything to halt.
 */
import { speechRecognitionPackage } from './speech_recognition_native';
import {
  type Listening,
  recognitionLanguage,
  type RecognitionListener,
  type SpeechRecognizer,
} from './speech_recognizer';

type RecognitionModule = typeof import('expo-speech-recognition').ExpoSpeechRecognitionModule;
type Subscription = ReturnType<RecognitionModule['addListener']>;

function recognitionModule(): RecognitionModule | null {
  return speechRecognitionPackage()?.ExpoSpeechRecognitionModule ?? null;
}

function isAvailable(): boolean {
  try {
    return recognitionModule()?.isRecognitionAvailable() ?? false;
  } catch {
    return false;
  }
}

function listen(listener: RecognitionListener): Listening {
  const recognition = recognitionModule();
  const subscriptions: Subscription[] = [];
  let over = false;
  let started = false;
  // Several paths lead here (a failure, an early stop, the module's own end event), so the flag
  // comes first and `onEnd` is called once.
  const end = () => {
    if (over) return;
    over = true;
    for (const subscription of subscriptions.splice(0)) subscription.remove();
    listener.onEnd();
  };
  const fail = (failure: 'denied' | 'failed') => {
    listener.onError(failure);
    end();
  };

  const begin = async () => {
    if (!recognition) return fail('failed');
    let granted = false;
    try {
      granted = (await recognition.requestPermissionsAsync()).granted;
    } catch {
      // No activity to ask from: the same as a refusal for the user, who can simply try again.
    }
    // Stopped while the prompt was open.
    if (over) return;
    if (!granted) return fail('denied');
    subscriptions.push(
      recognition.addListener('result', ({ results, isFinal }) => {
        listener.onResult(results[0]?.transcript ?? '', isFinal);
      }),
      recognition.addListener('error', ({ error }) => {
        // An error only reports; the subscriptions stay until the end event arrives. `aborted` is
        // the answer to our own abort, not a failure.
        if (error !== 'aborted') listener.onError(error === 'not-allowed' ? 'denied' : 'failed');
      }),
      recognition.addListener('end', end),
    );
    try {
      recognition.start({
        lang: recognitionLanguage(Intl.DateTimeFormat().resolvedOptions().locale),
        interimResults: true,
        continuous: false,
        maxAlternatives: 1,
      });
      started = true;
    } catch {
      fail('failed');
    }
  };
  // Without the module, `begin` fails before its first await, so `onError` and `onEnd` run before
  // `listen` has returned.
  void begin();

  const halt = (how: 'stop' | 'abort') => {
    if (over) return;
    // Nothing native runs yet: ending here sets `over`, which `begin` checks after the prompt.
    // Once started, `onEnd` waits for the module's end event.
    if (!started) return end();
    recognition?.[how]();
  };
  return { stop: () => halt('stop'), abort: () => halt('abort') };
}

export const deviceSpeechRecognizer = { isAvailable, listen } satisfies SpeechRecognizer;
