import type { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { lazyModule, useLazyModule } from '../lib/lazy_module';
import { PartLoading } from './part_loading';
import type { VeskoSheetHosting } from './vesko_sheet_host.types';
import type { VeskoSheetHostProps } from './vesko_sheet_modal';

// The bottom sheet brings the gesture and animation runtimes with it; the web fetches all three
// when the sheet is first opened, not at start.
const sheetLayer = lazyModule(() => import('./vesko_sheet_layer'));

export type { VeskoSheetHostProps };

const PlaceInLayer = createContext<((node: ReactNode) => void) | null>(null);

/**
 * Holds the layer over the whole app in which the sheet is drawn, since the sheet's own provider
 * can only arrive with the sheet.
 */
function LayerRoot({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<ReactNode>(null);
  return (
    <PlaceInLayer.Provider value={setLayer}>
      {children}
      {layer}
    </PlaceInLayer.Provider>
  );
}

/** The assistant's sheet, drawn in the root's layer once its code has arrived. */
function SheetInLayer(props: VeskoSheetHostProps) {
  const place = useContext(PlaceInLayer);
  if (!place) throw new Error('VeskoSheetHost needs SheetHostRoot above it');
  useLayoutEffect(() => place(<LoadingSheetLayer {...props} />));
  useLayoutEffect(() => () => place(null), [place]);
  return null;
}

function LoadingSheetLayer(props: VeskoSheetHostProps) {
  const { open, onDismiss } = props;
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const load = useLazyModule(sheetLayer, opened);
  if (load.state === 'ready') return <load.module.VeskoSheetLayer {...props} />;
  if (!open || load.state === 'idle') return null;
  return (
    <View style={styles.layer}>
      <View style={styles.backdrop} onTouchEnd={onDismiss} />
      <View style={styles.sheet}>
        <PartLoading load={load} />
      </View>
    </View>
  );
}

export const { SheetHostRoot, SheetTextInput, VeskoSheetHost } = {
  SheetHostRoot: LayerRoot,
  // The web's question field is the plain one; the sheet's own fails there.
  SheetTextInput: TextInput as unknown as typeof BottomSheetTextInput,
  VeskoSheetHost: SheetInLayer,
} satisfies VeskoSheetHosting;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: {
    minHeight: 160,
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
