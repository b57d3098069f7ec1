import type { TextInputProps } from 'react-native-paper';

/**
 * What the shared widgets do differently on Android and on the web. Each platform's twin
 * (`platform_ui.native.ts`, `platform_ui.web.ts`) gives one of these, so widgets hold no
 * platform tests of their own.
 */
export interface PlatformUi {
  /** Props that make a multi-line field send on the keyboard's send key. */
  sendKeyProps(onSend: () => void): Partial<TextInputProps>;
  /** The rows a growing field asks for with this text; undefined where fields grow by themselves. */
  growingRows(text: string, maxLines: number): number | undefined;
  /** What a growing field's input needs, besides its line metric, to follow its text. */
  growingContentStyle: TextInputProps['contentStyle'];
  /** Whether a tooltip can be placed inside the sliding sheet. */
  tooltipsInSheet: boolean;
}
