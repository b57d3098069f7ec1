import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { LoadState } from '../lib/lazy_module';
import { KarvelaButton } from './themed';

/** Shown wherever a lazily loaded part failed to arrive. */
export const LOAD_FAILED = 'Could not load this part — check your connection.';

/** What stands in a lazily loaded part's place: progress while it loads, a retry if it failed. */
export function PartLoading({ load }: { load: LoadState<unknown> }) {
  if (load.state === 'failed') {
    return (
      <View style={styles.centred} testID="part-load-failed">
        <Text style={styles.text}>{LOAD_FAILED}</Text>
        <View style={styles.gap12} />
        <KarvelaButton mode="outlined" onPress={load.retry}>
          Retry
        </KarvelaButton>
      </View>
    );
  }
  if (load.state === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="part-loading" />
      </View>
    );
  }
  // Any other state draws nothing, which leaves showing the loaded part to the caller.
  return null;
}

/**
 * With flex: 1 the message or spinner is centred in whatever space the parent gives.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  gap12: { height: 12 },
});
