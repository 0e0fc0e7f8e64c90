import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { CustomElevatedButton, CustomTextButton, DropdownCard } from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useTranslate } from '@/core/utils/translate';
import { monthText, type MonthChoice } from '../logic/personalStatement';
import type { StatementFormat, StatementRequest } from '../logic/statementMaker';
import { useStatementMaker } from '../logic/useStatementMaker';
import { statementWords as W } from '../statementTexts';

export interface StatementDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** What the statement covers; for a personal statement, of the month chosen. */
  request: (month: MonthChoice) => StatementRequest;
  /** The months to choose from ("all" first); none for a project statement. */
  months?: readonly MonthChoice[];
}

/**
 * Asks for PDF or CSV (and the month, where there is one), then shows the progress while the statement is
 * built and handed over; it cannot be dismissed meanwhile and closes itself at the end. A failure closes it
 * with a red bar; the screen below keeps everything.
 */
export function StatementDialogBody({ visible, onDismiss, request, months }: StatementDialogProps): React.JSX.Element | null {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const [month, setMonth] = useState<MonthChoice>('all');
  const maker = useStatementMaker(() => showMessage(t(W.failed), { error: true }));

  const choose = (format: StatementFormat) => {
    void maker.make(request(month), format).then(onDismiss);
  };
  const monthLabel = (choice: string) => (choice === 'all' ? t(W.allMonths) : monthText(choice));

  if (!visible && !maker.busy) return null;
  return (
    <Portal>
      <Dialog visible dismissable={!maker.busy} onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t(W.statement)}</Dialog.Title>
        <Dialog.Content>
          {maker.busy ? (
            <View style={styles.progress} accessibilityLiveRegion="polite">
              <ActivityIndicator color={colors.primary} accessibilityLabel={t(W.making)} />
              <Text style={styles.progressText}>{t(W.making)}</Text>
            </View>
          ) : (
            <View style={styles.choices}>
              {months ? (
                <DropdownCard
                  hint={t(W.chooseMonth)}
                  value={month}
                  items={months}
                  labelOf={monthLabel}
                  onChanged={setMonth}
                  testID="statement-month"
                />
              ) : null}
              <CustomElevatedButton text={t(W.pdf)} onPress={() => choose('pdf')} />
              <CustomElevatedButton text={t(W.csv)} onPress={() => choose('csv')} />
            </View>
          )}
        </Dialog.Content>
        {maker.busy ? null : (
          <Dialog.Actions>
            <CustomTextButton text={t(W.cancel)} onPress={onDismiss} />
          </Dialog.Actions>
        )}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 16 },
  title: { fontWeight: 'bold', color: colors.primary },
  choices: { gap: 12 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  progressText: { fontSize: 15, color: colors.black, flexShrink: 1 },
});
