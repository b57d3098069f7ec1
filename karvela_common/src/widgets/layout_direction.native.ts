import { I18nManager } from 'react-native';

import type { LayoutDirection } from './layout_direction.types';

// Android mirrors a right-to-left layout itself, margins and offsets included; its direction is
// fixed per process, so a change applies from the next start.

const isRightToLeftLayout = () => I18nManager.getConstants().isRTL;

export const layoutDirection = {
  // The language plays no part here: the direction alone decides Android's layout.
  setLayoutDirection: (rightToLeft) => {
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
  },
  isRightToLeftLayout,
  directionalIcon: (source) => ({ source, direction: isRightToLeftLayout() ? 'rtl' : 'ltr' }),
  iconButtonContentStyle: () => undefined,
  textFieldStyle: () => undefined,
} satisfies LayoutDirection;

export const {
  setLayoutDirection,
  directionalIcon,
  iconButtonContentStyle,
  textFieldStyle,
}: LayoutDirection = layoutDirection;
export { isRightToLeftLayout };
