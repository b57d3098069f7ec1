import type { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { type ComponentProps, type ComponentRef, forwardRef } from 'react';

import { LazySheet, LazySheetRoot } from './lazy_sheet_layer';
import type { VeskoSheetHosting } from './vesko_sheet_host.types';

export type { VeskoSheetHostProps } from './vesko_sheet_modal';

// The sheet's own field keeps the sheet above the keyboard. It is drawn only inside the sheet,
// whose code has been evaluated by then, so requiring it here starts nothing new.
const LazySheetTextInput = forwardRef<
  ComponentRef<typeof BottomSheetTextInput>,
  ComponentProps<typeof BottomSheetTextInput>
>(function LazySheetTextInput(props, ref) {
  const sheet = require('@gorhom/bottom-sheet') as typeof import('@gorhom/bottom-sheet');
  return <sheet.BottomSheetTextInput ref={ref} {...props} />;
});

export const { SheetHostRoot, SheetTextInput, VeskoSheetHost } = {
  SheetHostRoot: LazySheetRoot,
  SheetTextInput: LazySheetTextInput as unknown as typeof BottomSheetTextInput,
  VeskoSheetHost: LazySheet,
} satisfies VeskoSheetHosting;
