/*
 * Shows an icon above a centred text, with a Retry button when the caller passes a retry callback.
 */
import type { ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useKarvelaTheme } from '../theme';

/** The placeholder of the chat screens. Scrollable, so pull-to-refresh works on it. */
export const _MessageState = function MessageState({
  icon,
  text,
  retry,
  refreshControl,
}: {
  icon: string;
  text: string;
  /**
   * Left out where loading again would not help; the button and the gap above it then both
   * disappear.
   */
  retry?: () => void;
  /**
   * Handed to the ScrollView as it is; without it the view still scrolls, but pulling does not
   * refresh.
   */
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  const theme = useKarvelaTheme();
  return (
    <ScrollView contentContainerStyle={styles.state} refreshControl={refreshControl}>
      <View style={{ height: 120 }} />
      <Icon source={icon} size={48} color={theme.colors.outline} />
      <View style={{ height: 12 }} />
      <Text style={styles.centred}>{text}</Text>
      {retry ? (
        <>
          <View style={{ height: 12 }} />
          <Button mode="text" onPress={retry}>
            Retry
          </Button>
        </>
      ) : null}
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  state: { alignItems: 'center', paddingHorizontal: 24 },
});
