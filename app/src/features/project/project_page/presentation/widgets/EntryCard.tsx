/*
 * Draws one row of the ledger list and owns the open state of its long-press popup. Title, amount
 * and date arrive as finished text from the ledgerEntries helpers, so the card only picks colours
 * and decides which lines appear. Edit and delete pass untouched to EntryPopup, which is mounted
 * only while the popup is open. The memo wrapper skips a redraw while entry, onEdit and onDelete
 * keep their identity, so a parent that passes new handlers on each render loses that saving.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { useTranslate } from '@/core/utils/translate';
import { plainText } from '@/features/project/data/wireValues';
import { MISSING_PART, amountText, dateText, entryTitle, type LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import { EntryPopup } from './EntryPopup';
import { useShownText } from '@/features/localization/shownTexts';
import { PendingMark } from '@/features/outbox/presentation/PendingMark';

export interface EntryCardProps {
  entry: LedgerEntry;
  onEdit: (entry: LedgerEntry) => void;
  onDelete: (entry: LedgerEntry) => void;
}

/**
 * The amount of an entry that is not income stays dark; there only the title takes the expense
 * colour.
 */
const NEAR_BLACK = '#212121';

/** One ledger entry; a long press offers edit and delete, a tap does nothing. */
export const EntryCard = React.memo(function EntryCard({ entry, onEdit, onDelete }: EntryCardProps): React.JSX.Element {
  const t = useTranslate();
  const show = useShownText();
  // Held per card, and the popup is mounted on demand, so its history section does not exist for a
  // card nobody has pressed.
  const [popupOpen, setPopupOpen] = useState(false);
  // The two tests are not each other's negation. The quantity line needs exactly 'expense', while
  // the colours and the PendingMark family treat whatever is not income as an expense.
  const income = entry.type === 'income';
  const expense = entry.type === 'expense';
  const title = entryTitle(entry, t, show);
  return (
    <>
      <Pressable
        onLongPress={() => setPopupOpen(true)}
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID="entry-card"
      >
        <View style={styles.row}>
          <View style={styles.left}>
            <Text style={[styles.title, { color: income ? colors.income : colors.expense }]}>{title}</Text>
            {expense ? (
              <Text style={styles.small}>{`${t('quantity')}: ${plainText(entry.quantity) ?? MISSING_PART}`}</Text>
            ) : null}
          </View>
          <View style={styles.right}>
            <Text style={[styles.amount, { color: income ? colors.income : NEAR_BLACK }]}>{amountText(entry)}</Text>
            <Text style={styles.small}>{dateText(entry)}</Text>
          </View>
        </View>
        <PendingMark family={income ? 'income' : 'expense'} id={entry.income_id ?? entry.expense_id} />
      </Pressable>
      {popupOpen ? (
        <EntryPopup entry={entry} onDismiss={() => setPopupOpen(false)} onEdit={onEdit} onDelete={onDelete} />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { flex: 1, marginRight: 12 },
  right: { alignItems: 'flex-end' },
  title: { fontSize: 15, fontWeight: 'bold' },
  amount: { fontSize: 16, fontWeight: 'bold' },
  small: { fontSize: 12, color: colors.grey, marginTop: 4 },
});
