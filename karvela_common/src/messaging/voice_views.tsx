/*
 * Plays a received voice note from chat. The native or web player is opened on the first press,
 * not on render, and from then on its change reports drive the icon, bar and clock through React
 * state. The player is held in a ref for the life of the component and released on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text } from 'react-native-paper';

import { openVoicePlayback } from '../platform/voice_recorder';
import type { VoicePlayback } from '../platform/voice_recorder.types';
import type { Message } from './chat_models';
import { mediaAddress } from './photo_views';

/** A length as a chat shows it: "0:12". */
export function clockLength(seconds: number): string {
  // Fractions are dropped and negatives become zero; minutes are not split into hours. So 75.9
  // gives "1:15" and 3600 gives "60:00".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A voice note: play and pause, how far it has played, its length, and its transcript. */
export function VoiceNote({ message, color }: { message: Message; color: string }) {
  const playback = useRef<VoicePlayback | null>(null);
  const [state, setState] = useState({ positionSec: 0, playing: false });
  // The cleanup reads the ref at unmount, so it releases a player opened long after this effect
  // ran.
  useEffect(() => () => playback.current?.release(), []);
  const duration = message.mediaDurationSec ?? 0;
  const toggle = () => {
    // While the ref is still null, a later press tries to open again.
    if (!playback.current && message.mediaUrl) {
      playback.current = openVoicePlayback(mediaAddress(message.mediaUrl));
      playback.current?.onChange(setState);
    }
    // Nothing here flips `playing`; the icon changes once the player reports it through
    // `setState`.
    if (state.playing) playback.current?.pause();
    else playback.current?.play();
  };
  return (
    <View testID="voice-note">
      <View style={styles.row}>
        <IconButton
          icon={state.playing ? 'pause' : 'play'}
          iconColor={color}
          accessibilityLabel={state.playing ? 'Pause' : 'Play'}
          onPress={toggle}
          style={styles.button}
        />
        <ProgressBar
          progress={duration > 0 ? Math.min(1, state.positionSec / duration) : 0}
          color={color}
          style={styles.bar}
        />
        <Text variant="labelSmall" style={{ color }}>
          {`${clockLength(state.positionSec)} / ${clockLength(duration)}`}
        </Text>
      </View>
      {message.transcript ? (
        <Text variant="bodySmall" style={{ color, opacity: 0.85 }}>
          {message.transcript}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { margin: 0 },
  bar: { width: 110, height: 4 },
});
