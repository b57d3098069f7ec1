import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useEffect, useRef } from 'react';

export interface VeskoSheetHostProps {
  /** The sheet is presented when this turns true. */
  open: boolean;
  onDismiss: () => void;
  /** The sheet's content; null while no sheet is open. */
  children: ReactNode;
}

/** The modal bottom sheet that holds the assistant's sheet. */
export function VeskoSheetModal({ open, onDismiss, children }: VeskoSheetHostProps) {
  const modal = useRef<BottomSheetModal>(null);

  useEffect(() => {
    if (open) modal.current?.present();
  }, [open]);

  return (
    <BottomSheetModal
      ref={modal}
      enablePanDownToClose
      // The library pads a sized-to-content sheet by this factor for over-dragging; its default
      // leaves a band of empty sheet under short content. At 0 the sheet no longer drags closed.
      overDragResistanceFactor={0.5}
      backdropComponent={DismissingBackdrop}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      // Unmounting the content on dismissal drops its state, so a late reply finds no sheet.
      onDismiss={onDismiss}
    >
      {children ? (
        // A long answer scrolls inside the sheet rather than running off the screen.
        <BottomSheetScrollView keyboardShouldPersistTaps="handled">
          {children}
        </BottomSheetScrollView>
      ) : null}
    </BottomSheetModal>
  );
}

function DismissingBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}
