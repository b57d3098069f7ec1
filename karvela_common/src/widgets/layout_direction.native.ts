import { I18nManager, type ViewStyle } from 'react-native';

// Android mirrors a right-to-left layout itself, margins and offsets included.

export function isRightToLeftLayout(): boolean {
  return I18nManager.getConstants().isRTL;
}

export function directionalIcon(source: string): { source: string; direction: 'rtl' | 'ltr' } {
  return { source, direction: isRightToLeftLayout() ? 'rtl' : 'ltr' };
}

export function iconButtonContentStyle(): ViewStyle | undefined {
  return undefined;
}

export function textFieldStyle(): ViewStyle | undefined {
  return undefined;
}
