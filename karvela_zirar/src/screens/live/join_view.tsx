/*
 * Shows the form that comes before a room: a name field, a button to go live, and a connection
 * check with its result. The parent owns the text and both messages, and this view only displays
 * them and reports typing and presses. The field's submit key and the main button lead to the same
 * callback.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { useKarvelaTheme } from 'karvela_common/theme';
import { iconButtonContentStyle } from 'karvela_common/widgets/layout_direction';
import { KarvelaButton, KarvelaTextInput } from 'karvela_common/widgets/themed';

import { type AppIcon, AppIconView } from '../app_icon';

// The icon font has only the filled meeting-room glyph; the community set's open door is
// its outlined form.
export const ROOM_ICON: AppIcon = { family: 'community', name: 'door-open' };

/** Where the user names a room, goes live and runs the connection check. */
export const _joinView = function JoinView({
  roomInput,
  onChangeRoomInput,
  errorText,
  serverBase,
  checkText,
  onGoLive,
  onRunCheck,
}: {
  /**
   * The field is controlled: typing shows up only once the parent passes the new text back. It is
   * handed over as typed, without trimming.
   */
  roomInput: string;
  onChangeRoomInput: (text: string) => void;
  /**
   * Null leaves the line out. An empty string would still render a text element and add a gap to
   * the column.
   */
  errorText: string | null;
  serverBase: string;
  checkText: string | null;
  /**
   * Nothing here checks the room name or disables the button, so this can be called with an empty
   * name or several times in a row.
   */
  onGoLive: () => void;
  onRunCheck: () => void;
}) {
  const theme = useKarvelaTheme();
  // With `handled`, a tap on a button while the keyboard is open presses it at once instead of
  // only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <View style={styles.centred}>
          <AppIconView
            icon={{ family: 'community', name: 'video-outline' }}
            size={72}
            color={theme.colors.primary}
          />
        </View>
        <Text variant="headlineSmall" style={styles.centredText}>
          Go live
        </Text>
        <Text variant="bodyMedium" style={styles.centredText}>
          Join a live camera + voice room. Share the room name with whoever you want to connect
          with.
        </Text>
        <KarvelaTextInput
          label="Room name"
          value={roomInput}
          onChangeText={onChangeRoomInput}
          returnKeyType="go"
          onSubmitEditing={onGoLive}
          left={
            <TextInput.Icon
              // Tapping it only focuses the field, which has the label; it stays out of the
              // way of screen readers and the tab order.
              aria-hidden
              focusable={false}
              icon={({ size, color }) => <AppIconView icon={ROOM_ICON} size={size} color={color} />}
            />
          }
        />
        {errorText !== null ? (
          <Text style={[styles.centredText, { color: theme.colors.error }]}>{errorText}</Text>
        ) : null}
        <KarvelaButton mode="contained" icon="video" onPress={onGoLive}>
          Go live
        </KarvelaButton>
        <Divider />
        <Text variant="labelSmall" style={styles.centredText}>
          {`Server: ${serverBase}`}
        </Text>
        <Button
          mode="text"
          contentStyle={iconButtonContentStyle()}
          icon={({ color }) => (
            <AppIconView
              icon={{ family: 'material', name: 'wifi-tethering' }}
              size={16}
              color={color}
            />
          )}
          onPress={onRunCheck}
        >
          Run connection check
        </Button>
        {checkText !== null ? (
          <View
            style={[
              styles.checkBox,
              {
                backgroundColor: theme.colors.surfaceContainerHighest ?? theme.colors.surface,
              },
            ]}
          >
            <Text variant="bodySmall" style={styles.centredText}>
              {checkText}
            </Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
};

/**
 * `flexGrow: 1` makes the content at least as tall as the screen, so a short form is centred and a
 * tall one scrolls. The column fills the width up to 480: a 400-wide screen less 24 of padding on
 * each side gives 352, a 1000-wide one gives 480.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, gap: 12 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  checkBox: { borderRadius: 12, padding: 12 },
});
