import React from 'react';
import { View } from 'react-native';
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
}

/** The total over the shown entries, then one card per entry; it scrolls with the page. */
export function EntriesListView({ entries, typeSelection, onEdit, onDelete }: EntriesListViewProps): React.JSX.Element {
  const t = useTranslate();
  if (entries.length === 0) {
    return <NoEntriesTile title={t('noEntriesMatchFilters')} subtitle={t('tryAdjustingFilters')} />;
  }
  const totals = listTotals(entries);
  return (
    <View>
      <TotalTile
        typeSelection={typeSelection}
        totalIncome={totals.totalIncome}
        totalExpense={totals.totalExpense}
        profit={totals.totalProfit}
      />
      {entries.map((entry, index) => (
        <EntryCard key={entryKey(entry, index)} entry={entry} onEdit={onEdit} onDelete={onDelete} />
      ))}
    </View>
  );
}
