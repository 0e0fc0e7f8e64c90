import React, { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { WindowedList } from '@/core/controls/WindowedList';
import { useTranslate } from '@/core/utils/translate';
import { entryKey, listTotals, type LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import { EntryCard } from './EntryCard';
import { NoEntriesTile } from './NoEntriesTile';
import { TotalTile } from './TotalTile';

export interface EntriesListViewProps {
  /** Already filtered and ordered. */
  entries: readonly LedgerEntry[];
  typeSelection: string;
  onEdit: (entry: LedgerEntry) => void;
  onDelete: (entry: LedgerEntry) => void;
  /** What scrolls above the total (the page's overview and filters). */
  header?: React.ReactElement | null;
  /** What scrolls below the last card; the no-entries card comes after it. */
  footer?: React.ReactElement | null;
}

/**
 * The total over the shown entries, then one card per entry, in one list that scrolls with what the
 * page puts above and below it. Only the cards near the visible part are drawn.
 */
export function EntriesListView({
  entries,
  typeSelection,
  onEdit,
  onDelete,
  header = null,
  footer = null,
}: EntriesListViewProps): React.JSX.Element {
  const t = useTranslate();
  const renderItem = useCallback<ListRenderItem<LedgerEntry>>(
    ({ item }) => <EntryCard entry={item} onEdit={onEdit} onDelete={onDelete} />,
    [onEdit, onDelete],
  );
  const totals = entries.length > 0 ? listTotals(entries) : null;
  return (
    <WindowedList
      data={entries}
      keyExtractor={entryKey}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      testID="entries-list"
      ListHeaderComponent={
        <>
          {header}
          {totals !== null ? (
            <TotalTile
              typeSelection={typeSelection}
              totalIncome={totals.totalIncome}
              totalExpense={totals.totalExpense}
              profit={totals.totalProfit}
            />
          ) : null}
        </>
      }
      ListFooterComponent={
        <>
          {footer}
          {totals === null ? <NoEntriesTile title={t('noEntriesMatchFilters')} subtitle={t('tryAdjustingFilters')} /> : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Room under the last card for the floating add buttons.
  content: { paddingBottom: 88 },
});
