import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { type VeskoSheetHostProps, VeskoSheetModal } from './vesko_sheet_modal';

/**
 * The sheet with everything it needs, loaded when the sheet first opens: it lies over the
 * whole app and lets touches through where no sheet is shown.
 */
export function VeskoSheetLayer(props: VeskoSheetHostProps) {
  return (
    <GestureHandlerRootView style={styles.layer}>
      <BottomSheetModalProvider>
        <VeskoSheetModal {...props} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
