/*
 * Shows the offer of a newer version and turns the user's consent into a DownloadUpdate event for
 * UpdateBloc. The dialog keeps no state and is visible for as long as it is mounted, so the caller
 * has to take it away when onClose is called. Progress and failure of the download do not appear
 * here; the bloc publishes them as states.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { CustomElevatedButton } from '@/core/controls';
import { useBloc } from '@/root/blocs';
import { DownloadUpdate } from '../logic/updateEvent';
import { MAJOR, updateTexts } from '../updateTexts';
import { useShownText } from '@/features/localization/shownTexts';

/**
 * Has the same four fields as UpdateAvailable, so that state can serve as the offer. The address
 * cannot be null here, because the bloc publishes UpdateError for a newer record without a usable
 * one.
 */
export interface UpdateOffer {
  apkUrl: string;
  updateType: string;
  version: string;
  sha256?: string;
}

export interface UpdateDialogProps {
  offer: UpdateOffer;
  /** Closes the dialog; the caller owns whether it is shown. */
  onClose: () => void;
}

/**
 * Offers a newer version. A major update has one "Download" button and ignores a tap outside; any
 * other has "Update" and "Cancel" and closes on a tap outside. The back action closes either.
 */
export function UpdateDialog({ offer, onClose }: UpdateDialogProps): React.JSX.Element {
  const updateBloc = useBloc('UpdateBloc');
  const show = useShownText();
  // The match is exact and case-sensitive: "major" gives the single button, while "Major" or
  // "minor" gives the form with "Cancel". The record decoder lets any string through as the type,
  // so an unknown one ends up optional.
  const major = offer.updateType === MAJOR;
  const accept = () => {
    // The event carries the version and the hash along with the address, because the bloc
    // downloads from the event alone and does not look back at its last state. The dialog then
    // closes without waiting for the download.
    updateBloc.add(new DownloadUpdate(offer.apkUrl, offer.version, offer.sha256));
    onClose();
  };

  return (
    <Portal>
      <Dialog visible dismissable={!major} dismissableBackButton onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.heading}>{show(updateTexts.heading(offer.version))}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.icon}>
            <Icon source="update" size={56} color={colors.primary} />
          </View>
          <Text style={styles.line}>{show(major ? updateTexts.majorLine : updateTexts.minorLine)}</Text>
          <Text style={styles.body}>{show(updateTexts.body)}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {major ? (
            <View style={styles.button}>
              <CustomElevatedButton onPress={accept} text={show(updateTexts.download)} />
            </View>
          ) : (
            <>
              <View style={styles.button}>
                <CustomElevatedButton onPress={accept} text={show(updateTexts.update)} />
              </View>
              <View style={styles.button}>
                <CustomElevatedButton onPress={onClose} text={show(updateTexts.cancel)} color={colors.grey} />
              </View>
            </>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  heading: { textAlign: 'center', fontWeight: 'bold', color: colors.primary },
  icon: { alignItems: 'center', marginBottom: 12 },
  line: { textAlign: 'center', fontSize: 16, fontWeight: '500', marginBottom: 8 },
  body: { textAlign: 'center', color: colors.grey },
  actions: { gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  button: { flex: 1 },
});
