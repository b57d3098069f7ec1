import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  chatUnreadTotalProvider,
  useChatEventsConnection,
} from 'karvela_common/messaging/chat_events';

import { IndexedStack } from './indexed_stack';
import { AREA_ICONS, AppIconView } from './app_icon';
import { ChatTab } from './tabs/chat_tab';
import { startTabIndex } from './thread_route';
import { HomeTab } from './tabs/home_tab';
import { LiveTab } from './tabs/live_tab';
import { MapTab } from './tabs/map_tab';
import { MeTab } from './tabs/me_tab';
import { VoiceTab } from './tabs/voice_tab';

type Destination = { key: keyof typeof AREA_ICONS; title: string };

const DESTINATIONS: Destination[] = [
  { key: 'home', title: 'Home' },
  { key: 'chat', title: 'Chat' },
  { key: 'live', title: 'Live' },
  { key: 'map', title: 'Map' },
  { key: 'voice', title: 'Voice' },
  { key: 'me', title: 'Me' },
];

// The toolkit's active-indicator pill is 64 wide; six destinations on a narrow phone
// (360 wide: 60 each) leave less than that, and the pill would run into its neighbours and
// be cut off at the screen's edges. It shrinks to fit its slot there.
const INDICATOR_WIDTH = 64;
const INDICATOR_GAP = 8;
// The toolkit's own setting for the bar's labels: they do not grow with the system font.
const LABEL_MAX_FONT_SCALE = 1;

/** The signed-in frame: six tab pages kept alive above the bottom navigation bar. */
export function AppShell() {
  // Back from a conversation opened by its address lands on the list, not on Home.
  const [index, setIndex] = useState(startTabIndex);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const slot = (width - 2 * Math.max(insets.left, insets.right)) / DESTINATIONS.length;
  const indicatorWidth = Math.min(INDICATOR_WIDTH, slot - INDICATOR_GAP);
  const isSelected = (route: Destination) => DESTINATIONS[index].key === route.key;
  // Live chat events flow while the shell exists: from sign-in to sign-out.
  useChatEventsConnection();
  const unread = useAtomValue(chatUnreadTotalProvider);
  return (
    <View style={styles.shell}>
      <IndexedStack index={index}>
        <HomeTab />
        <ChatTab />
        <LiveTab />
        <MapTab />
        <VoiceTab />
        <MeTab />
      </IndexedStack>
      <BottomNavigation.Bar
        navigationState={{ index, routes: DESTINATIONS }}
        getAccessibilityLabel={({ route }) => route.title}
        safeAreaInsets={insets}
        activeIndicatorStyle={{ width: indicatorWidth }}
        onTabPress={({ route }) => setIndex(DESTINATIONS.findIndex((d) => d.key === route.key))}
        getBadge={({ route }) =>
          route.key === 'chat' && unread > 0 ? (unread > 99 ? '99+' : unread) : false
        }
        // The bar draws each icon and label twice, a selected and an unselected copy, and
        // cross-fades them; only the copy that matches the tab's state gets content, so a
        // screen reader meets one label per tab (the tab's own name) and no icon glyphs.
        renderIcon={({ route, focused, color }) =>
          focused === isSelected(route) ? (
            <AppIconView
              icon={AREA_ICONS[route.key][focused ? 'filled' : 'outlined']}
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
