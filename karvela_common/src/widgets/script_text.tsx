import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useKarvelaTheme } from '../theme';
import { urduFont } from './urdu_font';
import { hasUrduScript } from './urdu_script';

type Props = ComponentProps<typeof Text>;

// Nastaliq stacks its letters diagonally and reaches far above and below the Latin line; at
// the theme's line heights its tops and tails would be cut off.
const NASTALIQ_LINE_HEIGHT = 2.4;

/**
 * A reading text that draws Urdu-script letters in Nastaliq on a line tall enough for it; any
 * other text is a plain themed text. The browser fetches the font when it first draws such a
 * letter.
 */
export function ScriptText(props: Props) {
  const theme = useKarvelaTheme();
  const { children, style, variant } = props;
  const text = typeof children === 'string' ? children : '';
  if (urduFont.readingFamily === null || !hasUrduScript(text)) return <Text {...props} />;
  const base = StyleSheet.flatten(style) ?? {};
  const font = variant ? theme.fonts[variant] : theme.fonts.default;
  const fontSize: number =
    base.fontSize ?? ('fontSize' in font && typeof font.fontSize === 'number' ? font.fontSize : 14);
  const scriptStyle: TextStyle = {
    // Letters Nastaliq lacks (Latin ones) come from the theme's stack after it.
    fontFamily: `${urduFont.readingFamily}, ${base.fontFamily ?? font.fontFamily}`,
    lineHeight: Math.ceil(fontSize * NASTALIQ_LINE_HEIGHT),
  };
  return <Text {...props} style={[style, scriptStyle]} />;
}
