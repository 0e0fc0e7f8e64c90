/*
 * Shows the dialog that a long press on a card opens, and hands the chosen action back to the
 * caller. It holds no state: the dialog is visible for as long as it is mounted, so it goes away
 * only when the owner answers onDismiss by unmounting it. Amount and date come from the same
 * helpers as on the card, so both places show the same text. The change history is a section of
 * its own, pointed at the entry by ledgerHistoryTarget.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { CustomElevatedButton } from '@/core/controls';
import { useTranslate } from '@/core/utils/translate';
import { amountText, dateText, type LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import { ledgerTexts } from './ledgerTexts';
import { useShownText } from '@/features/localization/shownTexts';
import { ledgerHistoryTarget } from '@/features/history/logic/historyTargets';
import { EntryHistorySection } from '@/features/history/presentation/EntryHistorySection';

export interface EntryPopupProps {
  entry: LedgerEntry;
  /** Closes the popup; dismissing it calls nothing else. */
  onDismiss: () => void;
  onEdit: (entry: LedgerEntry) => void;
  onDelete: (entry: LedgerEntry) => void;
}

/** The long-press popup of an entry: its amount and date, its changes, and edit or delete. */
export function EntryPopup({ entry, onDismiss, onEdit, onDelete }: EntryPopupProps): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  // Each button closes the popup first, so what it opens stands alone.
  const then = (action: (entry: LedgerEntry) => void) => () => {
    onDismiss();
    // The entry is captured when the handler is built during render, so the action still receives
    // it after onDismiss has asked the owner to unmount the popup.
    action(entry);
  };
  // The portal draws the dialog at the app's portal host, outside the list row it is mounted from.
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>
          {show(entry.type === 'income' ? ledgerTexts.editIncome : ledgerTexts.editExpense)}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.line}>{`${t('amount')}: ${amountText(entry)}`}</Text>
          <Text style={styles.line}>{`${t('date')}: ${dateText(entry)}`}</Text>
          <EntryHistorySection target={ledgerHistoryTarget(entry)} />
        </Dialog.Content>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CustomElevatedButton onPress={then(onEdit)} text={t('edit')} />
          </View>
          <View style={styles.button}>
            <CustomElevatedButton onPress={then(onDelete)} text={t('delete')} color={colors.expense} />
          </View>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 16 },
  title: { fontWeight: 'bold', color: colors.primary },
  line: { fontSize: 16, marginVertical: 4, color: colors.black },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 24, paddingBottom: 20 },
  button: { flex: 1 },
});
