import { type ComponentProps, useEffect, useState } from 'react';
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
 * A text that draws Urdu-script letters in the Urdu font once it has loaded (asking for it on
 * first use); any other text is a plain themed text.
 */
export function ScriptText(props: Props) {
  const theme = useKarvelaTheme();
  const { children, style, variant } = props;
  const text = typeof children === 'string' ? children : '';
  const urdu = urduFont.family !== null && hasUrduScript(text);
  const [ready, setReady] = useState(() => urdu && urduFont.ready());

  useEffect(() => {
    if (!urdu || ready) return;
    let shown = true;
    void urduFont.load().then((loaded) => {
      if (shown && loaded) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [urdu, ready]);

  if (!urdu || !ready) return <Text {...props} />;
  const base = StyleSheet.flatten(style) ?? {};
  const font = variant ? theme.fonts[variant] : theme.fonts.default;
  const fontSize: number =
    base.fontSize ?? ('fontSize' in font && typeof font.fontSize === 'number' ? font.fontSize : 14);
  const scriptStyle: TextStyle = {
    // Letters the Urdu font lacks (Latin ones) come from the theme's font after it.
    fontFamily: `${urduFont.family}, ${base.fontFamily ?? font.fontFamily}`,
    lineHeight: Math.ceil(fontSize * NASTALIQ_LINE_HEIGHT),
  };
  return <Text {...props} style={[style, scriptStyle]} />;
}
