import type { ViewStyle } from 'react-native';

/** The layout direction and the pieces of style that follow it, per platform. */
export interface LayoutDirection {
  /** Lays the app out right to left or left to right, in the given language. */
  setLayoutDirection(rightToLeft: boolean, language: string): void;
  /** Whether the app is laid out right to left. */
  isRightToLeftLayout(): boolean;
  /** An icon that points along the reading direction (back, send), mirrored right to left. */
  directionalIcon(source: string): { source: string; direction: 'rtl' | 'ltr' };
  /** The content style of a button with an icon. */
  iconButtonContentStyle(): ViewStyle | undefined;
  /** The style a labelled text field needs in the layout's direction. */
  textFieldStyle(): ViewStyle | undefined;
}
