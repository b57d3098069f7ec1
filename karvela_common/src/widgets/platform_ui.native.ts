import type { PlatformUi } from './platform_ui.types';

// Native fields grow with their text, and the keyboard's send key submits the field.
export const platformUi = {
  sendKeyProps: (onSend) => ({ submitBehavior: 'submit', onSubmitEditing: onSend }),
  growingRows: () => undefined,
  growingContentStyle: undefined,
  tooltipsInSheet: true,
} satisfies PlatformUi;
