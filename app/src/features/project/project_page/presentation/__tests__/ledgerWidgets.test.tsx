/*
 * Renders the total tile, the entries list and the no-entries card on their own and checks the
 * text and colours they show. The tile cases run from a table, while the other two cases cover
 * what is left out when there is nothing to show.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderWithPaper } from '@/core/controls/__tests__/renderWithPaper';
import { EntriesListView } from '../widgets/EntriesListView';
import { NoEntriesTile } from '../widgets/NoEntriesTile';
import { TotalTile } from '../widgets/TotalTile';

// Without the app root the translation lookup shows the keys themselves.
const noop = () => undefined;

describe('ledger widgets', () => {
  it.each([
    ['All', 1000, '#1B5E20', 'totalProfit', '₹1000.00'],
    ['All', -249.5, '#B71C1C', 'totalProfit', '₹-249.50'],
    ['expense', 1500, '#B71C1C', 'totalExpense', '₹1500.00'],
    ['income', 1500, '#1B5E20', 'totalIncome', '₹1500.00'],
  ])('the total tile for %s with %p is in %s', async (selection, value, shade, label, text) => {
    // In the expense and income rows every figure is 1500, so only the label and the shade tell
    // which kind the tile picked. In the "All" rows the sign of the profit decides: -249.5 turns
    // red.
    await renderWithPaper(<TotalTile typeSelection={selection} totalIncome={1500} totalExpense={1500} profit={value} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('total-value')).toHaveTextContent(text);
    expect(StyleSheet.flatten(screen.getByTestId('total-value').props.style).color).toBe(shade);
  });

  it('an empty list is only the no-entries card, without a total', async () => {
    await renderWithPaper(<EntriesListView entries={[]} typeSelection="All" onEdit={noop} onDelete={noop} />);
    expect(screen.getByText('noEntriesMatchFilters')).toBeTruthy();
    expect(screen.getByText('tryAdjustingFilters')).toBeTruthy();
    expect(screen.queryByTestId('total-tile')).toBeNull();
  });

  it('the no-entries card leaves out an empty subtitle', async () => {
    await renderWithPaper(<NoEntriesTile title="Nothing" subtitle="" />);
    // An empty text could not be found by its words, so the children are counted.
    expect(screen.getByTestId('no-entries-tile').children).toHaveLength(2);
  });
});
