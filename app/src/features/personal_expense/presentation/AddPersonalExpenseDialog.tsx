import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useBlocListener } from '@/core/bloc';
import { colors } from '@/core/config/colors';
import { CustomTextButton, CustomTextField, DayPicker, useTextController } from '@/core/controls';
import { platform } from '@/core/platform';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { CreatePersonalExpense, UpdatePersonalExpense } from '../logic/personalExpenseEvent';
import { PersonalExpenseCreated, PersonalExpenseFailure, PersonalExpenseUpdated } from '../logic/personalExpenseState';
import { expenseFromInputs, formatPickedDate, initialInputs, type ExpenseRecord } from '../logic/personalExpenseView';

export interface AddPersonalExpenseDialogProps {
  userId: string;
  /** The page's refresh, run after submitting. */
  onRefresh: () => void;
  /** The record to edit; none for a new one. */
  existingExpense: ExpenseRecord | null;
  /** Closes the dialog. */
  onClose: () => void;
}


/** Adds a personal expense, or edits one. Each opening makes a fresh dialog with its own inputs. */
export function AddPersonalExpenseDialog({ userId, onRefresh, existingExpense, onClose }: AddPersonalExpenseDialogProps) {
  const t = useTranslate();
  const bloc = useBloc('PersonalExpenseBloc');
  // The moment the dialog was made; the picker opens on this day.
  const [selectedDate] = useState(() => new Date(platform.now()));
  const [initial] = useState(() => initialInputs(selectedDate, existingExpense));
  const category = useTextController(initial.category);
  const amount = useTextController(initial.amount);
  const description = useTextController(initial.description);
  const date = useTextController(initial.date);
  const [picking, setPicking] = useState(false);
  const editing = existingExpense !== null;

  // Set from the press until the answer: the dialog closes only once the server has taken the entry,
  // so a refusal (shown by the page's red bar) leaves everything typed in place to correct and send again.
  const sending = useRef(false);
  useBlocListener(bloc, (next) => {
    if (!sending.current) return;
    if (next instanceof PersonalExpenseCreated || next instanceof PersonalExpenseUpdated) {
      sending.current = false;
      onRefresh();
      onClose();
    } else if (next instanceof PersonalExpenseFailure) {
      sending.current = false;
    }
  });

  const submit = () => {
    if (sending.current) return;
    const expense = expenseFromInputs(userId, {
      category: category.text,
      amount: amount.text,
      description: description.text,
      date: date.text,
    });
    // Refused quietly: the dialog stays open as it is.
    if (!expense) return;
    sending.current = true;
    if (editing) bloc.add(new UpdatePersonalExpense(existingExpense._id ?? '', expense));
    else bloc.add(new CreatePersonalExpense(expense));
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t(editing ? 'editPersonalExpense' : 'addPersonalExpense')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
            <CustomTextField label={t('category')} controller={category} />
            <CustomTextField label={t('amount')} controller={amount} keyboardKind="number" />
            <CustomTextField label={t('description')} controller={description} />
            <Pressable
              onPress={() => setPicking(true)}
              accessibilityRole="button"
              accessibilityLabel={t('date')}
              testID="expense-date"
            >
              {/* The field itself takes no touches: the whole field opens the picker. */}
              <View pointerEvents="none">
                <CustomTextField label={t('date')} controller={date} readOnly prefixIcon="calendar" />
              </View>
            </Pressable>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <CustomTextButton onPress={onClose} text={t('cancel')} color={colors.grey} />
          <CustomTextButton onPress={submit} text={t('addExpense')} />
        </Dialog.Actions>
      </Dialog>
      <DayPicker
        visible={picking}
        // Opens on today, whatever the field holds.
        date={new Date(platform.now())}
        onDismiss={() => setPicking(false)}
        onPick={(picked) => date.setText(formatPickedDate(picked))}
      />
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 16 },
  title: { color: colors.primary, fontWeight: 'bold' },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  fields: { paddingHorizontal: 24, paddingVertical: 4 },
});
