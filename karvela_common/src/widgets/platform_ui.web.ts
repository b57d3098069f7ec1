import type { TextInputKeyPressEvent } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

import type { PlatformUi } from './platform_ui.types';

/**
 * The browser's send key is Enter; Shift+Enter still adds a line, and an Enter that confirms
 * an input method's composition (Urdu and other keyboards) is no send.
 */
function enterToSend(onSend: () => void) {
  return (event: TextInputKeyPressEvent) => {
    // On the web the event carries the browser's keyboard event.
    const key = event.nativeEvent as {
      key: string;
      shiftKey?: boolean;
      isComposing?: boolean;
      keyCode?: number;
    };
    if (key.isComposing || key.keyCode === 229) return;
    if (key.key === 'Enter' && !key.shiftKey) {
      event.preventDefault();
      onSend();
    }
  };
}

export const platformUi = {
  sendKeyProps: (onSend) => ({ onKeyPress: enterToSend(onSend) }),
  // A web text area keeps a fixed number of rows (2 unless told): they follow the typed line
  // breaks where the browser cannot size the field to its content.
  growingRows: (text, maxLines) => Math.min(maxLines, text.split('\n').length),
  // `field-sizing` (Chromium) makes the text area follow its wrapped lines too; a CSS property
  // that React Native's style types lack, which react-native-web passes through.
  growingContentStyle: { fieldSizing: 'content' } as TextInputProps['contentStyle'],
  // The web's measure ignores transforms, so a tooltip inside the sliding sheet would be placed
  // far from its button; there the accessibility label names it alone.
  tooltipsInSheet: false,
} satisfies PlatformUi;
