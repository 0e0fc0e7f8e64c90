/*
 * Shows three totals on one card: income and expense side by side, net profit below a divider. The
 * totals arrive ready made and the card does not work one out from the others; it turns each into
 * text through overviewAmount, together with the hidden flag. That flag belongs to the parent: the
 * eye button reports the opposite value, and the card changes once the parent passes it back. The
 * state kept here is the measured width of each half, which sets the size of its amount.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, IconButton, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { fittingFontSize } from '@/core/utils/format';
import { useTranslate } from '@/core/utils/translate';
import { overviewAmount } from '@/features/project/logic/projectFigures';

export interface ProfitOverviewCardProps {
  totalIncome: number;
  totalExpense: number;
  /**
   * Taken as given, so the caller must keep it in step with the other two totals. Its sign picks
   * the colour and the arrow of the bottom row.
   */
  totalProfit: number;
  /** Called with the new value of the amounts-hidden flag. */
  onToggleVisibility: (hidden: boolean) => void;
  /** True while the amounts are masked. */
  isHidden: boolean;
}

type Direction = 'up' | 'down';

/**
 * Adds the direction to the test ID, so a test can tell which way the arrow points without reading
 * the icon: 'income-arrow' pointing up becomes 'income-arrow-up'.
 */
function Arrow({ direction, color, testID }: { direction: Direction; color: string; testID: string }) {
  return (
    <View testID={`${testID}-${direction}`}>
      <Icon source={direction === 'up' ? 'arrow-up' : 'arrow-down'} size={20} color={color} />
    </View>
  );
}

/** Income, expense and net profit over a set of projects, with an eye button that masks the amounts. */
export function ProfitOverviewCard({
  totalIncome,
  totalExpense,
  totalProfit,
  onToggleVisibility,
  isHidden,
}: ProfitOverviewCardProps): React.JSX.Element {
  const t = useTranslate();
  // Zero is not a loss: a profit of 0 gets the income colour and an upward arrow, while -1 gets
  // the expense colour and a downward one. The raw number is read here, so masking the amounts
  // changes neither.
  const loss = totalProfit < 0;
  const profitColor = loss ? colors.expense : colors.income;
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <View style={styles.header}>
          <Text style={styles.title}>{t('profitOverview')}</Text>
          <IconButton
            icon={isHidden ? 'eye-off' : 'eye'}
            iconColor={colors.primary}
            accessibilityLabel={t(isHidden ? 'showAmounts' : 'hideAmounts')}
            onPress={() => onToggleVisibility(!isHidden)}
          />
        </View>
        <View style={styles.columns}>
          <FigureColumn
            label={t('income')}
            amount={overviewAmount(totalIncome, isHidden)}
            color={colors.income}
            direction={totalIncome >= 0 ? 'up' : 'down'}
            testID="income"
          />
          <FigureColumn
            label={t('expense')}
            amount={overviewAmount(totalExpense, isHidden)}
            color={colors.expense}
            direction={totalExpense >= 0 ? 'down' : 'up'}
            testID="expense"
          />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.bottom}>
          <Text style={styles.netLabel}>{t('netProfit')}</Text>
          <View style={styles.amountRow}>
            <Text style={[styles.netAmount, { color: profitColor }]} testID="profit-amount">
              {overviewAmount(totalProfit, isHidden)}
            </Text>
            <Arrow direction={loss ? 'down' : 'up'} color={profitColor} testID="profit-arrow" />
          </View>
        </View>
      </Card.Content>
    </Card>
  );
}

// The arrow, the gap after it and a little room before the next column.
const ARROW_ROOM = 32;
/**
 * Serves both as the size handed to fittingFontSize and as the size in the amount style, which the
 * computed size then overrides.
 */
const AMOUNT_SIZE = 17;

/** One half of the card; its amount cannot wrap, so a long one is drawn smaller to keep to its half. */
function FigureColumn(column: {
  label: string;
  amount: string;
  color: string;
  direction: Direction;
  testID: string;
}): React.JSX.Element {
  // Stays 0 until the first layout event. The column has flex 1, so its width comes from the row
  // and not from its text; a new font size therefore does not set off another round of measuring.
  const [width, setWidth] = useState(0);
  // The clamp keeps the room from going below zero before the column is measured: a width of 0
  // gives 0 rather than -32, and a width of 160 gives 128.
  const fontSize = fittingFontSize(column.amount, Math.max(0, width - ARROW_ROOM), AMOUNT_SIZE);
  return (
    <View style={styles.column} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={[styles.columnLabel, { color: column.color }]}>{column.label}</Text>
      <View style={styles.amountRow}>
        <Arrow direction={column.direction} color={column.color} testID={`${column.testID}-arrow`} />
        <Text style={[styles.amount, { color: column.color, fontSize }]} testID={`${column.testID}-amount`}>
          {column.amount}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, marginBottom: 6, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  columns: { flexDirection: 'row', marginTop: 4 },
  column: { flex: 1 },
  columnLabel: { fontSize: 15, fontWeight: '500' },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  amount: { fontSize: AMOUNT_SIZE, fontWeight: 'bold', marginLeft: 4 },
  divider: { marginVertical: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  netLabel: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  netAmount: { fontSize: 18, fontWeight: 'bold', marginRight: 4 },
});
