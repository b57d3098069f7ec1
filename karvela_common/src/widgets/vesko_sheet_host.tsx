// The assistant's sheet, and the layer over the whole app in which it is drawn.
export { LazySheetRoot as SheetHostRoot, LazySheet as VeskoSheetHost } from './lazy_sheet_layer';
export type { VeskoSheetHostProps } from './vesko_sheet_modal';
