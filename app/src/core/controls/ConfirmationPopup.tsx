import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { colors } from '../config/colors';

export interface ConfirmationPopupProps {
  /** Whether the dialog is open; the caller owns this flag. */
  visible: boolean;
  /** Closes the dialog: called by the cancel button, the back button and a tap outside. */
  onDismiss: () => void;
  title: string;
  message: string;
  /** Runs on the confirm button. It must close the dialog itself (through `visible`) when it wants it closed. */
  onConfirm: () => void;
  confirmText: string;
  cancelText: string;
}

/** A black confirmation dialog with a red title: cancel, then confirm. */
export function ConfirmationPopup({
  visible,
  onDismiss,
  title,
  message,
  onConfirm,
  confirmText,
  cancelText,
}: ConfirmationPopupProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onDismiss} textColor={colors.white}>
            {cancelText}
          </Button>
          <Button mode="contained" onPress={onConfirm} buttonColor={colors.errorBar} textColor={colors.white}>
            {confirmText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.black },
  title: { color: colors.errorBar, fontWeight: 'bold', fontSize: 20 },
  message: { color: colors.white },
});
