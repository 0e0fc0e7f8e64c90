/*
 * Draws the coloured bar that carries a single total. Which figure it is, its label and whether it
 * is red are decided by totalTile in ledgerEntries; this component turns that answer into shades
 * and text. The label is a translation key and goes through t, while the number goes through
 * totalText.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslate } from '@/core/utils/translate';
import { totalText, totalTile } from '@/features/project/project_page/logic/ledgerEntries';

export interface TotalTileProps {
  /** "All", "income" or "expense". */
  typeSelection: string;
  totalIncome: number;
  totalExpense: number;
  profit: number;
}

/**
 * Background and text belong together as a pair, so picking one shade keeps the card, icon, label
 * and value in step.
 */
const shades = {
  red: { background: '#FFEBEE', text: '#B71C1C' },
  green: { background: '#E8F5E9', text: '#1B5E20' },
} as const;

/** The one total that fits the type filter: income, expense or profit. */
export function TotalTile({ typeSelection, totalIncome, totalExpense, profit }: TotalTileProps): React.JSX.Element {
  const t = useTranslate();
  // All three totals go in because the choice is made there; the profit prop takes the name
  // totalProfit on the way.
  const tile = totalTile(typeSelection, { totalIncome, totalExpense, totalProfit: profit });
  const shade = tile.red ? shades.red : shades.green;
  return (
    <View style={[styles.card, { backgroundColor: shade.background }]} testID="total-tile">
      <View style={styles.label}>
        <Icon source="wallet" size={24} color={shade.text} />
        <Text style={[styles.labelText, { color: shade.text }]}>{t(tile.label)}</Text>
      </View>
      <Text style={[styles.value, { color: shade.text }]} testID="total-value">
        {totalText(tile.value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  labelText: { fontSize: 16, fontWeight: 'bold' },
  value: { fontSize: 18, fontWeight: 'bold' },
});
