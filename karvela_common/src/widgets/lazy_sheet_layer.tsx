import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyModule, useLazyModule } from '../lib/lazy_module';
import { PartLoading } from './part_loading';
import type { VeskoSheetHostProps } from './vesko_sheet_modal';

// The sheet is loaded when it is first opened, not at start: on the web its chunk is fetched,
// with the gesture and animation runtimes its bottom sheet brings; on Android its module is run.
const sheetLayer = lazyModule(() => import('./vesko_sheet_layer'));

const PlaceInLayer = createContext<((node: ReactNode) => void) | null>(null);

/**
 * Holds the layer over the whole app in which the sheet is drawn, since the sheet's own provider
 * can only arrive with the sheet.
 */
export function LazySheetRoot({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<ReactNode>(null);
  return (
    <PlaceInLayer.Provider value={setLayer}>
      {children}
      {layer}
    </PlaceInLayer.Provider>
  );
}

/** The assistant's sheet, drawn in the root's layer once its code has arrived. */
export function LazySheet(props: VeskoSheetHostProps) {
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
