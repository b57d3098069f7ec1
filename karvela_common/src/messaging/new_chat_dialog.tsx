/*
 * Holds the typed number in local state until a button or a dismissal passes it out through
 * `onClose`. `visible` is fixed, so the dialog shows for as long as the parent renders it, and the
 * parent must unmount it.
 */
import { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { KarvelaButton, KarvelaTextInput } from '../widgets/themed';

/** Asks for a phone number; `onClose` gets the text as typed, or null when dismissed. */
export const _NewChatDialog = function NewChatDialog({
  onClose,
}: {
  /**
   * An empty string can arrive, since Start passes the field as it stands; null alone means
   * cancelled.
   */
  onClose: (phone: string | null) => void;
}) {
  const [phone, setPhone] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)}>
        <Dialog.Title>Nayi chat</Dialog.Title>
        <Dialog.Content>
          <KarvelaTextInput
            label="Phone"
            placeholder="03xx xxxxxxx"
            keyboardType="phone-pad"
            autoFocus
            value={phone}
            onChangeText={setPhone}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <KarvelaButton onPress={() => onClose(null)}>Cancel</KarvelaButton>
          <KarvelaButton mode="contained" onPress={() => onClose(phone)}>
            Start
          </KarvelaButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
};
