import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Appbar,
  Button,
  type ButtonProps,
  Card,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';

import { useKarvelaTheme } from '../theme';
import { directionalIcon, iconButtonContentStyle, textFieldStyle } from './layout_direction';

/** A page on the theme's cream background. */
export function Page({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const theme = useKarvelaTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.components.page.backgroundColor }, style]}>
      {children}
    </View>
  );
}

/** The top app bar: cream, flat, green title aligned to the start. */
export function AppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}) {
  const { appBar } = useKarvelaTheme().components;
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      statusBarHeight={0}
      style={{ backgroundColor: appBar.backgroundColor, elevation: appBar.elevation }}
    >
      {onBack ? (
        <Appbar.Action
          icon={directionalIcon('arrow-left')}
          accessibilityLabel="Back"
          color={appBar.foregroundColor}
          onPress={onBack}
        />
      ) : null}
      <Appbar.Content title={title} color={appBar.foregroundColor} />
      {children}
    </Appbar.Header>
  );
}

/** A white card with the beige outline and no tint. */
export function KarvelaCard({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { card } = useKarvelaTheme().components;
  return (
    <Card
      mode="elevated"
      elevation={card.elevation}
      style={[
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
        },
        style,
      ]}
    >
      {children}
    </Card>
  );
}

/**
 * An outlined, white-filled text field with the beige (1 px) and, when focused, gold (2 px)
 * outline. The label doubles as the accessibility label so screen readers and browser tests
 * can find the field.
 */
export function KarvelaTextInput(props: TextInputProps) {
  const { textInput } = useKarvelaTheme().components;
  return (
    <TextInput
      mode="outlined"
      dense={textInput.dense}
      outlineColor={textInput.borderColor}
      activeOutlineColor={textInput.focusedBorderColor}
      accessibilityLabel={typeof props.label === 'string' ? props.label : props.placeholder}
      {...props}
      outlineStyle={[{ borderRadius: textInput.borderRadius }, props.outlineStyle]}
      style={[{ backgroundColor: textInput.backgroundColor }, textFieldStyle(), props.style]}
      contentStyle={[
        {
          paddingHorizontal: textInput.paddingHorizontal,
          paddingVertical: textInput.paddingVertical,
        },
        props.contentStyle,
      ]}
    />
  );
}

/**
 * Filled ("contained") and outlined buttons with corner radius 12. Paper derives a button's
 * radius from the theme's roundness (5 × roundness), so the radius is set through it.
 */
export function KarvelaButton(props: ButtonProps) {
  const { button } = useKarvelaTheme().components;
  return (
    <Button
      {...props}
      contentStyle={[props.icon ? iconButtonContentStyle() : undefined, props.contentStyle]}
      theme={{ roundness: button.borderRadius / 5, ...props.theme }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
