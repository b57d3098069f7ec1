import { useStore } from 'jotai';
import { memo, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Avatar, Badge, Text } from 'react-native-paper';

import { platformServicesProvider } from '../platform/platform_services';
import { useKarvelaTheme } from '../theme';
import { activityTime } from './chat_times';
import type { ChatThread } from './chat_models';

/** Before the preview of a message the user sent. */
const OWN_PREFIX = 'Aap: ';

/** The avatar letter: the first UTF-16 unit of the trimmed title in upper case, or "?". */
export function _initial(title: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? '?' : trimmed[0].toUpperCase();
}

const ThreadRow = memo(function ThreadRow({
  thread,
  now,
  onOpen,
}: {
  thread: ChatThread;
  /** The time the rows' times are told against ("Kal" is the day before it). */
  now: Date;
  onOpen: (thread: ChatThread) => void;
}) {
  const theme = useKarvelaTheme();
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(thread)} style={styles.row}>
      <Avatar.Text size={40} label={_initial(thread.title)} />
      <View style={styles.rowText}>
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
          {thread.title}
        </Text>
        {thread.lastMessagePreview !== null ? (
          // One line that cuts off whatever leaves it: Nastaliq's tall letters would lose their
          // tops, so the preview keeps the theme's compact Urdu-script fallback.
          <Text
            variant="bodyMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            // An empty preview still takes its line; an empty text alone would collapse.
            style={{
              color: theme.colors.onSurfaceVariant,
              minHeight: theme.fonts.bodyMedium.lineHeight,
            }}
          >
            {thread.lastMessageMine
              ? `${OWN_PREFIX}${thread.lastMessagePreview}`
              : thread.lastMessagePreview}
          </Text>
        ) : null}
      </View>
      <View style={styles.trailing}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {activityTime(thread.lastMessageAt, now)}
        </Text>
        {thread.unreadCount > 0 ? (
          <Badge size={22} style={styles.badge}>
            {String(thread.unreadCount)}
          </Badge>
        ) : null}
      </View>
    </Pressable>
  );
});

function RowDivider() {
  const theme = useKarvelaTheme();
  return <View style={{ height: 1, backgroundColor: theme.colors.outlineVariant }} />;
}

/** The conversations, virtualised: only the rows near the screen are mounted. */
export function ThreadList({
  threads,
  onOpen,
  refreshControl,
}: {
  threads: readonly ChatThread[];
  onOpen: (thread: ChatThread) => void;
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  const now = useStore().get(platformServicesProvider).now();
  return (
    <FlatList
      data={threads}
      keyExtractor={(thread, index) => `${index}:${thread.id}`}
      renderItem={({ item }) => <ThreadRow thread={item} now={now} onOpen={onOpen} />}
      ItemSeparatorComponent={RowDivider}
      refreshControl={refreshControl}
      // Three screens of rows either side of the one shown rather than ten: with hundreds of
      // conversations, showing or hiding the Chat page restyles and repaints every row
      // mounted.
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, marginHorizontal: 16 },
  badge: { fontSize: 11 },
  trailing: { alignItems: 'flex-end', gap: 4 },
});
