import { BottomSheetModalProvider, BottomSheetTextInput } from '@gorhom/bottom-sheet';

import { VeskoSheetModal } from './vesko_sheet_modal';
import type { VeskoSheetHosting } from './vesko_sheet_host.types';

// On Android the bottom sheet, with its gesture and animation runtimes, is part of the start-up
// bundle: those native modules must be set up at start. The web build loads it on first use
// (vesko_sheet_host.web.tsx).
export const { SheetHostRoot, SheetTextInput, VeskoSheetHost } = {
  SheetHostRoot: BottomSheetModalProvider,
  SheetTextInput: BottomSheetTextInput,
  VeskoSheetHost: VeskoSheetModal,
} satisfies VeskoSheetHosting;
export type { VeskoSheetHostProps } from './vesko_sheet_modal';
