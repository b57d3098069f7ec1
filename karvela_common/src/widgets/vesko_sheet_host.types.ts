import type { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentType, ReactNode } from 'react';

import type { VeskoSheetHostProps } from './vesko_sheet_modal';

/** Where the assistant's sheet is drawn, per platform. */
export interface VeskoSheetHosting {
  /** Around the whole app: the layer the sheet is drawn in. */
  SheetHostRoot: ComponentType<{ children: ReactNode }>;
  /** The question field inside the sheet. */
  SheetTextInput: typeof BottomSheetTextInput;
  /** The sheet itself, presented while `open`. */
  VeskoSheetHost: ComponentType<VeskoSheetHostProps>;
}
