/*
 * Draws one line of caller-given text on a rounded, see-through dark background.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A small rounded label laid over video. */
export const _pill = function Pill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
};

/**
 * The half-dark backing keeps the white text readable over bright video.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { color: '#FFFFFF', fontSize: 12 },
});
