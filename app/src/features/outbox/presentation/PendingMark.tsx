import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { CustomTextButton } from '@/core/controls';
import { useTranslate } from '@/core/utils/translate';
import { useShownText } from '@/features/localization/shownTexts';
import type { EntryFamily } from '../logic/overlay';
import { discardKept, useEntryMark } from './OutboxRoot';

const AMBER = '#8A5A00';

/**
 * The line under an entry whose write is kept on the phone: "Waiting to send", or "Not saved" with the
 * server's message and a button that gives the write up (a long press on the entry corrects it).
 */
export function PendingMark({ family, id }: { family: EntryFamily; id: unknown }): React.JSX.Element | null {
  const t = useTranslate();
  const show = useShownText();
  const mark = useEntryMark(family, id);
  if (mark === null || typeof id !== 'string') return null;
  if (mark.state === 'waiting') {
    return (
      <View style={styles.row} accessible accessibilityLabel={t('outboxWaiting')} testID="waiting-mark">
        <Icon source="cloud-upload-outline" size={16} color={AMBER} />
        <Text style={[styles.text, { color: AMBER }]}>{t('outboxWaiting')}</Text>
      </View>
    );
  }
  const text = `${t('outboxNotSaved')}: ${show(mark.message)}`;
  return (
    <View style={styles.row} testID="not-saved-mark">
      <View style={styles.refused} accessible accessibilityLabel={text}>
        <Icon source="alert-circle-outline" size={16} color={colors.expense} />
        <Text style={[styles.text, { color: colors.expense }]}>{text}</Text>
      </View>
      <CustomTextButton text={t('outboxDiscard')} onPress={() => discardKept(id)} color={colors.expense} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6, flexWrap: 'wrap' },
  refused: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  text: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
