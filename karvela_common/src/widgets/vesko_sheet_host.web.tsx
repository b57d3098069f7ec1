import type { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { TextInput } from 'react-native';

import { LazySheet, LazySheetRoot } from './lazy_sheet_layer';
import type { VeskoSheetHosting } from './vesko_sheet_host.types';

export type { VeskoSheetHostProps } from './vesko_sheet_modal';

export const { SheetHostRoot, SheetTextInput, VeskoSheetHost } = {
  SheetHostRoot: LazySheetRoot,
  // The web's question field is the plain one; the sheet's own fails there.
  SheetTextInput: TextInput as unknown as typeof BottomSheetTextInput,
  VeskoSheetHost: LazySheet,
} satisfies VeskoSheetHosting;
