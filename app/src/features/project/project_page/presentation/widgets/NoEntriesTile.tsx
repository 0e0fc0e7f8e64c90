/*
 * Draws a centred card with an icon, a title and, if given, a subtitle; it keeps no state, and its
 * texts arrive already translated.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';

export interface NoEntriesTileProps {
  title: string;
  /** Left out when empty. */
  subtitle: string;
}

/** The light grey card shown when no entry matches. */
export function NoEntriesTile({ title, subtitle }: NoEntriesTileProps): React.JSX.Element {
  // Just the exact empty string drops the subtitle. A string of blanks would still take a line,
  // and the card's gap of 8 above it.
  return (
    <View style={styles.card} testID="no-entries-tile">
      <Icon source="magnify-close" size={40} color={colors.grey} />
      <Text style={styles.title}>{title}</Text>
      {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 24,
    paddingVertical: 20,
    gap: 8,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#424242', textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.grey, textAlign: 'center' },
});
