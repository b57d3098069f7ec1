import type { ViewStyle } from 'react-native';

// react-native-web leaves right-to-left to the page (`<html dir>`, set at start-up) and
// mirrors no left/right style, while the toolkit's components assume Android's layout
// engine does. These pieces make up the difference where it shows.

/** Whether the page is laid out right to left. */
export function isRightToLeftLayout(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/** An icon that points along the reading direction (back, send), mirrored right to left. */
export function directionalIcon(source: string): { source: string; direction: 'rtl' | 'ltr' } {
  return { source, direction: isRightToLeftLayout() ? 'rtl' : 'ltr' };
}

// A button spaces its icon with margins meant for a left-to-right row; right to left they
// push the icon out of the button. Left to right, reversed, the icon comes first from the
// right with the toolkit's own spacing for a trailing icon: the mirrored button.
const MIRRORED_CONTENT: ViewStyle = { flexDirection: 'row-reverse', direction: 'ltr' };

/** The content style of a button with an icon. */
export function iconButtonContentStyle(): ViewStyle | undefined {
  return isRightToLeftLayout() ? MIRRORED_CONTENT : undefined;
}

// A text field places its floating label and its icons with left offsets; it keeps its own
// left-to-right layout, so the label stays inside the outline.
const FIELD_LAYOUT: ViewStyle = { direction: 'ltr' };

/** The style a labelled text field needs in the page's direction. */
export function textFieldStyle(): ViewStyle | undefined {
  return isRightToLeftLayout() ? FIELD_LAYOUT : undefined;
}
