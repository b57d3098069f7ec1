import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import {
  type Listening,
  type RecognitionFailure,
  speechRecognizerProvider,
} from '../platform/speech_recognizer';
import { speechSynthesizerProvider } from '../platform/speech_synthesizer';
import { useMounted } from '../lib/use_mounted';
import { useKarvelaTheme } from '../theme';
import { platformUi } from './platform_ui';
import { KarvelaButton } from './themed';
import { hasUrduScript } from './urdu_script';

const SPEAK = 'Bol kar poochein';
const STOP_LISTENING = 'Sunna band karein';
const DENIED = 'Microphone ki ijazat nahi mili.';
const NOT_HEARD = 'Awaaz samajh nahi aayi — dobara bolein.';
const READ_ALOUD = 'Jawab sunein';
const STOP_READING = 'Sunana band karein';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

function icon(name: IconName) {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

const MicIcon = icon('mic');
const StopIcon = icon('stop');
const SpeakerIcon = icon('volume-up');

interface _Session {
  listening: Listening | null;
  stoppedByUser: boolean;
  ended: boolean;
}

/**
 * The microphone beside the question field: what is heard fills the field, and when the speaker
 * stops it is asked. Absent where the device cannot recognise speech. A refused microphone or a
 * failed recognition puts the field back as it was and says so through `onLine`.
 */
export function DictationButton({
  question,
  disabled,
  onFill,
  onHeard,
  onLine,
}: {
  question: string;
  disabled: boolean;
  onFill: (text: string) => void;
  onHeard: (text: string) => void;
  /** The one line under the ask button: a failure, or null to clear an earlier one. */
  onLine: (line: string | null) => void;
}) {
  const theme = useKarvelaTheme();
  const store = useStore();
  const [recognizer] = useState(() => store.get(speechRecognizerProvider));
  const [available] = useState(() => recognizer.isAvailable());
  const [listening, setListening] = useState(false);
  const session = useRef<_Session | null>(null);
  const mounted = useMounted();
  // The latest callbacks, for a listening that began a few renders ago.
  const latest = useRef({ onFill, onHeard, onLine });
  latest.current = { onFill, onHeard, onLine };

  useEffect(() => () => session.current?.listening?.abort(), []);

  if (!available) return null;

  const start = () => {
    const before = question;
    let heard = '';
    let failure: RecognitionFailure | null = null;
    // Vesko reading aloud would be heard as the question.
    store.get(speechSynthesizerProvider).stop();
    latest.current.onLine(null);
    setListening(true);
    const current: _Session = { listening: null, stoppedByUser: false, ended: false };
    current.listening = recognizer.listen({
      onResult: (text) => {
        heard = text;
        if (mounted.current) latest.current.onFill(text);
      },
      onError: (kind) => {
        failure ??= kind;
      },
      onEnd: () => {
        current.ended = true;
        if (session.current === current) session.current = null;
        if (!mounted.current) return;
        setListening(false);
        const { onFill, onHeard, onLine } = latest.current;
        const nothingHeard = heard.trim() === '';
        if (failure === null && !nothingHeard) {
          onFill(heard);
          onHeard(heard);
          return;
        }
        onFill(before);
        if (failure === 'denied') onLine(DENIED);
        // Stopping before a word was said is no failure.
        else if (!(current.stoppedByUser && nothingHeard)) onLine(NOT_HEARD);
      },
    });
    // A recogniser that gave up at once has already ended.
    if (!current.ended) session.current = current;
  };

  const stop = () => {
    const current = session.current;
    if (!current) return;
    current.stoppedByUser = true;
    current.listening?.stop();
  };

  const label = listening ? STOP_LISTENING : SPEAK;
  const button = (
    <IconButton
      mode={listening ? 'contained' : 'outlined'}
      icon={listening ? StopIcon : MicIcon}
      containerColor={listening ? theme.colors.primary : undefined}
      iconColor={listening ? theme.colors.onPrimary : undefined}
      accessibilityLabel={label}
      accessibilityState={{ selected: listening, disabled: disabled && !listening }}
      disabled={disabled && !listening}
      onPress={listening ? stop : start}
    />
  );
  return (
    <View style={styles.dictation}>
      {platformUi.tooltipsInSheet ? <Tooltip title={label}>{button}</Tooltip> : button}
    </View>
  );
}

/**
 * Under an answer: reads the answer and then its steps aloud in the answer's language. Absent
 * where there is no speech synthesis or nothing to read; reading stops when the answer goes.
 */
export function ReadAloudButton({ answer, steps }: { answer: string; steps: readonly string[] }) {
  const store = useStore();
  const [synthesizer] = useState(() => store.get(speechSynthesizerProvider));
  const [available] = useState(() => synthesizer.isAvailable());
  const [reading, setReading] = useState(false);
  const readingNow = useRef(false);

  useEffect(
    () => () => {
      if (readingNow.current) synthesizer.stop();
      readingNow.current = false;
    },
    [synthesizer],
  );

  const texts = [answer, ...steps].filter((text) => text.trim() !== '');
  if (!available || texts.length === 0) return null;

  const toggle = () => {
    if (readingNow.current) {
      synthesizer.stop();
      return;
    }
    readingNow.current = true;
    setReading(true);
    synthesizer.speak(texts, readingLanguage(texts), () => {
      if (!readingNow.current) return;
      readingNow.current = false;
      setReading(false);
    });
  };

  return (
    <View style={styles.readAloud}>
      <KarvelaButton
        mode="outlined"
        icon={reading ? StopIcon : SpeakerIcon}
        // Named by its label alone; the icon's glyph would otherwise join the name.
        accessibilityLabel={reading ? STOP_READING : READ_ALOUD}
        onPress={toggle}
      >
        {reading ? STOP_READING : READ_ALOUD}
      </KarvelaButton>
    </View>
  );
}

/**
 * The voice for an answer. Urdu script gets an Urdu voice. English and Urdu in Latin letters
 * both get a South-Asian English voice: an Urdu voice is made for Urdu script and stumbles over
 * Latin letters, while this one reads English naturally and sounds Roman-Urdu words out the way
 * they are said here.
 */
function readingLanguage(texts: readonly string[]): string {
  return texts.some(hasUrduScript) ? 'ur-PK' : 'en-IN';
}

const styles = StyleSheet.create({
  dictation: { marginStart: 8 },
  readAloud: { marginTop: 8, alignItems: 'flex-start' },
});
