import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useKarvelaTheme } from '../theme';
import { chatEventsProvider } from './chat_events';

/** How long the events connection may be down before the banner says so. */
export const OFFLINE_AFTER_MS = 3000;

/** Whether the events connection has been down for `OFFLINE_AFTER_MS`, followed as it changes. */
export function useEventsDown(): boolean {
  const store = useStore();
  const [down, setDown] = useState(false);
  useEffect(() => {
    const hub = store.get(chatEventsProvider);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const waitForDown = () => {
      timer ??= setTimeout(() => setDown(true), OFFLINE_AFTER_MS);
    };
    const stop = hub.listen({
      resync: () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        setDown(false);
      },
      lost: waitForDown,
    });
    if (!hub.isConnected) waitForDown();
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [store]);
  return down;
}

/** A thin line under the app bar while the backend is out of reach: what shows may be old. */
export function OfflineBanner() {
  const down = useEventsDown();
  const { colors } = useKarvelaTheme();
  if (!down) return null;
  return (
    <Text
      variant="labelMedium"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        { backgroundColor: colors.secondaryContainer, color: colors.onSecondaryContainer },
      ]}
    >
      Internet nahi — purane messages dikh rahe hain
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 4, textAlign: 'center' },
});
