/*
 * Draws one expense as a pressable card with category and description on the left, amount and date
 * on the right, and an optional footer below. It holds no state and gets finished texts, so
 * formatting stays with the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';

export interface TransactionCardProps {
  category: string;
  description: string;
  /** Already formatted. */
  amount: string;
  /** Already formatted. */
  date: string;
  /**
   * Without it the card still reacts to a press by changing colour, but nothing opens.
   */
  onLongPress?: () => void;
  /** Drawn under the row (the mark of an entry kept on the phone). */
  footer?: React.ReactNode;
}

/** One read-only row of the list; a long press opens its details. */
export function TransactionCard({ category, description, amount, date, onLongPress, footer }: TransactionCardProps) {
  // The spoken label joins the four texts and turns each run of whitespace in the amount into one
  // space, so "5  000" is read as "5 000". It keeps the category's own case; only the visible text
  // is in capitals.
  return (
    <Pressable
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`${category}, ${description}, ${amount.replace(/\s+/g, ' ')}, ${date}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={styles.category} numberOfLines={1}>
            {category.toUpperCase()}
          </Text>
          <Text style={styles.small} numberOfLines={2}>
            {description}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{amount}</Text>
          <Text style={styles.small}>{date}</Text>
        </View>
      </View>
      {footer}
    </Pressable>
  );
}

/**
 * In the card's style list pressed comes after card, so its background replaces the white one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: '#F3EEFB' },
  left: { flex: 1, paddingRight: 12 },
  right: { alignItems: 'flex-end' },
  category: { fontWeight: 'bold', fontSize: 15, color: colors.black },
  amount: { fontWeight: 'bold', fontSize: 16, color: colors.expense },
  small: { fontSize: 12, color: colors.grey, marginTop: 2 },
});
