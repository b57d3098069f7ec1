import type { TextInputProps } from 'react-native-paper';

import { platformUi } from './platform_ui';
import { KarvelaTextInput } from './themed';

const MAX_LINES = 4;
const LINE_HEIGHT = 24;
const PADDING = 14;

// The line height and the padding are set, so that four lines measure the same everywhere. The
// cap sits on the input itself: past it the input scrolls rather than growing out of its outline.
const FOUR_LINES = {
  lineHeight: LINE_HEIGHT,
  paddingTop: PADDING,
  paddingBottom: PADDING,
  maxHeight: MAX_LINES * LINE_HEIGHT + 2 * PADDING,
};

/**
 * A multi-line text field that grows with its text up to four lines and then scrolls, and sends
 * on the keyboard's send key (Enter on the web, where Shift+Enter adds a line).
 */
export function GrowingTextInput({
  onSend,
  contentStyle,
  ...props
}: TextInputProps & { value: string; onSend: () => void }) {
  return (
    <KarvelaTextInput
      multiline
      returnKeyType="send"
      numberOfLines={platformUi.growingRows(props.value, MAX_LINES)}
      {...props}
      {...platformUi.sendKeyProps(onSend)}
      contentStyle={[FOUR_LINES, platformUi.growingContentStyle, contentStyle]}
    />
  );
}
