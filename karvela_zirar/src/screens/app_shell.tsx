import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  chatUnreadTotalProvider,
  useChatEventsConnection,
} from 'karvela_common/messaging/chat_events';
import { useOutboxSending } from 'karvela_common/messaging/outbox_hooks';

import { AppIconView } from './app_icon';
import { type Destination, destinationIndex, DESTINATIONS } from './destinations';
import { tabRequestAtom } from './shell_requests';
import { TabPages } from './tab_pages';
import { startTabIndex } from './thread_route';

// The toolkit's active-indicator pill is 64 wide; six destinations on a narrow phone
// (360 wide: 60 each) leave less than that, and the pill would run into its neighbours and
// be cut off at the screen's edges. It shrinks to fit its slot there.
const INDICATOR_WIDTH = 64;
const INDICATOR_GAP = 8;
// The toolkit's own setting for the bar's labels: they do not grow with the system font.
const LABEL_MAX_FONT_SCALE = 1;

// The bar's own copy; the toolkit's type wants a list it may change.
const ROUTES = [...DESTINATIONS];

/** The signed-in frame: the destinations' pages kept alive above the bottom navigation bar. */
export function AppShell() {
  // Back from a conversation opened by its address lands on the list, not on Home.
  const [index, setIndex] = useState(startTabIndex);
  const tabRequest = useAtomValue(tabRequestAtom);
  useEffect(() => {
    if (tabRequest) setIndex(destinationIndex(tabRequest.key));
  }, [tabRequest]);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const slot = (width - 2 * Math.max(insets.left, insets.right)) / DESTINATIONS.length;
  const indicatorWidth = Math.min(INDICATOR_WIDTH, slot - INDICATOR_GAP);
  const isSelected = (route: Destination) => DESTINATIONS[index] === route;
  // Live chat events flow while the shell exists: from sign-in to sign-out.
  useChatEventsConnection();
  useOutboxSending();
  const unread = useAtomValue(chatUnreadTotalProvider);
  return (
    <View style={styles.shell}>
      <TabPages index={index} />
      <BottomNavigation.Bar
        navigationState={{ index, routes: ROUTES }}
        getAccessibilityLabel={({ route }) => route.title}
        safeAreaInsets={insets}
        activeIndicatorStyle={{ width: indicatorWidth }}
        onTabPress={({ route }) => setIndex(DESTINATIONS.indexOf(route))}
        getBadge={({ route }) =>
          route.key === 'chat' && unread > 0 ? (unread > 99 ? '99+' : unread) : false
        }
        // The bar draws each icon and label twice, a selected and an unselected copy, and
        // cross-fades them; only the copy that matches the tab's state gets content, so a
        // screen reader meets one label per tab (the tab's own name) and no icon glyphs.
        renderIcon={({ route, focused, color }) =>
          focused === isSelected(route) ? (
            <AppIconView
              icon={route.icons[focused ? 'filled' : 'outlined']}
              size={24}
              color={color}
            />
          ) : null
        }
        renderLabel={({ route, focused, color }) =>
          focused === isSelected(route) ? (
            <Text
              aria-hidden
              variant="labelMedium"
              maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
              numberOfLines={1}
              style={[styles.label, { color }]}
            >
              {route.title}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  label: { textAlign: 'center', alignSelf: 'center' },
});
