import type { ViewStyle } from 'react-native';

import type { LayoutDirection } from './layout_direction.types';

// react-native-web leaves right-to-left to the page (`<html dir>`, set at start-up) and
// mirrors no left/right style, while the toolkit's components assume Android's layout
// engine does. These pieces make up the difference where it shows.

const isRightToLeftLayout = () =>
  typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

// A button spaces its icon with margins meant for a left-to-right row; right to left they
// push the icon out of the button. Left to right, reversed, the icon comes first from the
// right with the toolkit's own spacing for a trailing icon: the mirrored button.
const MIRRORED_CONTENT: ViewStyle = { flexDirection: 'row-reverse', direction: 'ltr' };

// A text field places its floating label and its icons with left offsets; it keeps its own
// left-to-right layout, so the label stays inside the outline.
const FIELD_LAYOUT: ViewStyle = { direction: 'ltr' };

export const layoutDirection = {
  // The page follows at once.
  setLayoutDirection: (rightToLeft, language) => {
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    document.documentElement.lang = language;
  },
  isRightToLeftLayout,
  directionalIcon: (source) => ({ source, direction: isRightToLeftLayout() ? 'rtl' : 'ltr' }),
  iconButtonContentStyle: () => (isRightToLeftLayout() ? MIRRORED_CONTENT : undefined),
  textFieldStyle: () => (isRightToLeftLayout() ? FIELD_LAYOUT : undefined),
} satisfies LayoutDirection;

export const { setLayoutDirection, directionalIcon, iconButtonContentStyle, textFieldStyle } =
  layoutDirection;
export { isRightToLeftLayout };
