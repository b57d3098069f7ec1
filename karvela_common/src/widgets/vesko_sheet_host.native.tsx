// On Android the bottom sheet, with its gesture and animation runtimes, is part of the start-up
// bundle: those native modules must be set up at start. The web build loads it on first use
// (vesko_sheet_host.web.tsx).
export {
  BottomSheetModalProvider as SheetHostRoot,
  BottomSheetTextInput as SheetTextInput,
} from '@gorhom/bottom-sheet';
export { VeskoSheetModal as VeskoSheetHost } from './vesko_sheet_modal';
export type { VeskoSheetHostProps } from './vesko_sheet_modal';
