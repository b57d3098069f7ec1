import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatUnreadTotalProvider } from 'karvela_common/messaging/chat_events';
import { type KarvelaTheme, useKarvelaTheme } from 'karvela_common/theme';

import { AppIconView } from './app_icon';
import { type Destination, DESTINATIONS } from './destinations';

// The Material 3 navigation bar's measures: an 80-high bar, a 64 × 32 pill behind the
// selected icon. Six destinations on a narrow phone (360 wide: 60 each) leave less than the
// pill's width, so there it shrinks to fit its slot.
const INDICATOR_WIDTH = 64;
const INDICATOR_GAP = 8;
const BADGE_SIZE = 16;
// Labels do not grow with the system font: six of them share the bar's width.
const LABEL_MAX_FONT_SCALE = 1;

/** What the Chat destination's badge says: nothing, the count, or 99+. */
function unreadBadge(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 99 ? '99+' : String(unread);
}

/**
 * The shell's bottom bar, one tab per destination. Drawn without animations, and each tab
 * memoised, so that a tap renders the two tabs whose state changed and nothing else.
 */
export const TabBar = memo(function TabBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  const theme = useKarvelaTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const sides = Math.max(insets.left, insets.right);
  const slot = (width - 2 * sides) / DESTINATIONS.length;
  const indicatorWidth = Math.min(INDICATOR_WIDTH, slot - INDICATOR_GAP);
  const badge = unreadBadge(useAtomValue(chatUnreadTotalProvider));
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.elevation.level2,
          paddingBottom: insets.bottom,
          paddingHorizontal: sides,
        },
      ]}
    >
      {DESTINATIONS.map((destination, i) => (
        <Tab
          key={destination.key}
          destination={destination}
          position={i}
          selected={i === index}
          badge={destination.key === 'chat' ? badge : null}
          indicatorWidth={indicatorWidth}
          theme={theme}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
});

const Tab = memo(function Tab({
  destination,
  position,
  selected,
  badge,
  indicatorWidth,
  theme,
  onSelect,
}: {
  destination: Destination;
  position: number;
  selected: boolean;
  badge: string | null;
  indicatorWidth: number;
  theme: KarvelaTheme;
  onSelect: (index: number) => void;
}) {
  const { colors } = theme;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={destination.title}
      testID={destination.testID}
      onPress={() => onSelect(position)}
      style={styles.tab}
    >
      <View style={styles.iconBox}>
        {selected ? (
          <View
            style={[
              styles.indicator,
              { width: indicatorWidth, backgroundColor: colors.secondaryContainer },
            ]}
          />
        ) : null}
        <AppIconView
          icon={destination.icons[selected ? 'filled' : 'outlined']}
          size={24}
          color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
        />
        {badge !== null ? (
          // Across the icon, leaning out further the longer its text; the badge sits at the
          // box's end, which follows the reading direction.
          <View style={[styles.badgeBox, { right: -badge.length * 2 }]}>
            <Text
              numberOfLines={1}
              style={[styles.badge, { backgroundColor: colors.error, color: colors.onError }]}
            >
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        aria-hidden
        numberOfLines={1}
        maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
        style={[
          theme.fonts.labelMedium,
          styles.label,
          { color: selected ? colors.onSurface : colors.onSurfaceVariant },
        ]}
      >
        {destination.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  // The icon's box; the pill, wider, is centred on it.
  iconBox: {
    width: 32,
    height: 32,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    height: 32,
    borderRadius: 16,
    alignSelf: 'center',
  },
  badgeBox: { position: 'absolute', top: 2, left: 0 },
  badge: {
    alignSelf: 'flex-end',
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 3,
    fontSize: BADGE_SIZE / 2,
    lineHeight: BADGE_SIZE,
    textAlign: 'center',
    overflow: 'hidden',
  },
  label: { textAlign: 'center', alignSelf: 'center', height: 16 },
});
