import type { ViewStyle } from 'react-native';

/** How a page kept alive out of sight is hidden; it must neither show nor take input. */
export interface HiddenPage {
  hiddenPageStyle: ViewStyle;
}
