/*
 * Draws the change history below an entry's details from the view state that useEntryHistory
 * returns. The hook does the loading; the component maps the state to nothing, a spinner, a
 * failure line or the list, and the text helpers turn raw fields, values and times into display
 * text. Both hooks run before the first early return, since React needs the same hooks in the same
 * order on every render.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { useTranslate } from '@/core/utils/translate';
import { changeTime, editedText, fieldName, valueText } from '../logic/historyTexts';
import { useEntryHistory, type HistoryTarget } from '../logic/useEntryHistory';

/** Under an entry's details: how often it was edited and each change, oldest first. */
export function EntryHistorySection({ target }: { target: HistoryTarget | null }): React.JSX.Element | null {
  const t = useTranslate();
  const view = useEntryHistory(target);
  if (view.kind === 'none') return null;
  if (view.kind === 'loading') {
    return <ActivityIndicator style={styles.loading} color={colors.primary} accessibilityLabel={t('loading')} />;
  }
  if (view.kind === 'failed') return <Text style={styles.failed}>{t('historyLoadFailed')}</Text>;
  const edited = editedText(view.history.edits, t);
  // The edit count decides this, not the length of the list: with 0 edits the text is null and not
  // even an empty frame is drawn.
  if (edited === null) return null;
  // Rows are keyed by index, since two changes can share both time and field.
  return (
    <View style={styles.section}>
      <Text style={styles.edited}>{edited}</Text>
      <ScrollView style={styles.list} nestedScrollEnabled accessibilityLabel={t('historyTitle')}>
        {view.history.changes.map((change, index) => (
          <View key={index} style={styles.change} testID="history-change">
            <Text style={styles.field}>{fieldName(change.field, t)}</Text>
            <Text style={styles.values}>
              {`${valueText(change.field, change.old)} → ${valueText(change.field, change.new)}`}
            </Text>
            <Text style={styles.time}>{changeTime(change)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 12 },
  failed: { marginTop: 12, fontSize: 14, color: colors.grey },
  section: { marginTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey, paddingTop: 8 },
  edited: { fontSize: 15, fontWeight: 'bold', color: colors.primary, marginBottom: 4 },
  list: { maxHeight: 220 },
  change: { paddingVertical: 6 },
  field: { fontSize: 14, fontWeight: '600', color: colors.black },
  values: { fontSize: 14, color: colors.black },
  time: { fontSize: 12, color: colors.grey },
});
