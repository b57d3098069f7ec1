/*
 * Draws an icon button above its caption, with colour and glyph worked out from the props. It
 * holds no on/off state, so a press changes nothing visible until the caller passes a new
 * `active`.
 */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useKarvelaTheme } from 'karvela_common/theme';

import { AppIconView } from '../app_icon';
import { LEAVE_RED, OFF_GREY } from './live_colors';

/**
 * Limits names to the MaterialIcons set, which matches the `material` family the icon is drawn
 * with below.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A labelled circular control: red when `danger`, else primary when active and grey when not. */
export const _controlButton = function ControlButton({
  label,
  offIcon,
  active,
  onIcon,
  onPress,
  danger = false,
}: {
  label: string;
  offIcon: IconName;
  active: boolean;
  onIcon: IconName;
  onPress: () => void;
  danger?: boolean;
}) {
  const theme = useKarvelaTheme();
  // `danger` is tested first, so such a button is red even with `active` false, while its glyph
  // still follows `active`.
  const color = danger ? LEAVE_RED : active ? theme.colors.primary : OFF_GREY;
  const name = active ? onIcon : offIcon;
  return (
    <View style={styles.control}>
      <IconButton
        mode="contained-tonal"
        size={28}
        accessibilityLabel={label}
        accessibilityState={{ selected: active }}
        icon={({ size }) => (
          <AppIconView icon={{ family: 'material', name }} size={size} color={color} />
        )}
        onPress={onPress}
      />
      <Text variant="labelSmall">{label}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  control: { alignItems: 'center' },
});
