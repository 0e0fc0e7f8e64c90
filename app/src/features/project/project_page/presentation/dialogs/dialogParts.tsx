import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Checkbox, Dialog, RadioButton, Text } from 'react-native-paper';
import { colors } from '@/core/config/colors';
import { CustomTextField, DayPicker, useTextController, type TextController } from '@/core/controls';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { FetchExtraWorkDetails, StreamIncomesAndExpenses } from '@/features/project/logic/projectDataEvent';
import { outbox } from '@/features/outbox/logic/appOutbox';
import {
  changeAmount,
  changePrice,
  changeQuantity,
  dayText,
  type AmountReading,
  type ExpenseInputs,
  type NumberFields,
} from '@/features/project/project_page/logic/entryNumbers';


/**
 * The read-only date field; a tap opens the calendar on the selected day. Cancelling keeps the day,
 * a pick makes it the selected day and writes it into the field as dd-MM-yyyy.
 */
export function DateField({
  controller,
  selected,
  onSelect,
  testID,
}: {
  controller: TextController;
  selected: Date;
  onSelect: (day: Date) => void;
  testID: string;
}) {
  const t = useTranslate();
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Pressable onPress={() => setPicking(true)} accessibilityRole="button" accessibilityLabel={t('date')} testID={testID}>
        {/* The whole field opens the calendar; the field itself takes no touches. */}
        <View pointerEvents="none">
          <CustomTextField label={t('date')} controller={controller} readOnly prefixIcon="calendar" />
        </View>
      </Pressable>
      <DayPicker
        visible={picking}
        date={selected}
        onDismiss={() => setPicking(false)}
        onPick={(day) => {
          onSelect(day);
          controller.setText(dayText(day));
        }}
      />
    </>
  );
}

/** The amount, quantity and price fields of an expense dialog and the numbers behind them. */
export interface ExpenseNumbers {
  amount: TextController;
  quantity: TextController;
  price: TextController;
  onAmount: (text: string) => void;
  onQuantity: (text: string) => void;
  onPrice: (text: string) => void;
}

/**
 * Keeps amount, quantity and price in step as the user types, by the dialog's way of reading the
 * amount. A replaced text puts the cursor at its end, as the platform does for a text set from code.
 */
export function useExpenseNumbers(start: NumberFields, reading: AmountReading): ExpenseNumbers {
  const amount = useTextController(start.amountText);
  const quantity = useTextController(start.quantityText);
  const price = useTextController(start.priceText);
  const numbers = useRef({ amount: start.amount, quantity: start.quantity, price: start.price });
  const current = (): NumberFields => ({
    ...numbers.current,
    amountText: amount.text,
    quantityText: quantity.text,
    priceText: price.text,
  });
  const apply = (next: NumberFields) => {
    numbers.current = { amount: next.amount, quantity: next.quantity, price: next.price };
    amount.setText(next.amountText);
    quantity.setText(next.quantityText);
    price.setText(next.priceText);
  };
  return {
    amount,
    quantity,
    price,
    onAmount: (text) => apply(changeAmount(current(), text, reading)),
    onQuantity: (text) => apply(changeQuantity(current(), text)),
    onPrice: (text) => apply(changePrice(current(), text)),
  };
}

/** What an expense submit reads: the texts of the fields and the chosen category. */
export function expenseInputs(
  numbers: ExpenseNumbers,
  category: string,
  subcategory: TextController,
  date: TextController,
): ExpenseInputs {
  return {
    amountText: numbers.amount.text,
    category,
    subcategoryText: subcategory.text,
    quantityText: numbers.quantity.text,
    priceText: numbers.price.text,
    dateText: date.text,
  };
}

export function AmountField({ numbers }: { numbers: ExpenseNumbers }) {
  const t = useTranslate();
  return <CustomTextField label={t('amount')} controller={numbers.amount} keyboardKind="number" onChange={numbers.onAmount} />;
}

export function QuantityAndPriceFields({ numbers }: { numbers: ExpenseNumbers }) {
  const t = useTranslate();
  return (
    <>
      <CustomTextField label={t('quantity')} controller={numbers.quantity} keyboardKind="number" onChange={numbers.onQuantity} />
      <CustomTextField
        label={t('pricePerQuantity')}
        controller={numbers.price}
        keyboardKind="number"
        onChange={numbers.onPrice}
      />
    </>
  );
}

/** Two radios in a row; a category that is neither value shows none chosen. */
export function CategoryRadios({
  value,
  labourValue,
  onChange,
}: {
  value: string;
  labourValue: string;
  onChange: (category: string) => void;
}) {
  const t = useTranslate();
  return (
    <RadioButton.Group value={value} onValueChange={onChange}>
      <View style={styles.row}>
        <View style={styles.radio}>
          <RadioButton.Item label={t('labour')} value={labourValue} color={colors.primary} position="leading" mode="android" labelStyle={styles.label} />
        </View>
        <View style={styles.radio}>
          <RadioButton.Item label={t('material')} value="Material" color={colors.primary} position="leading" mode="android" labelStyle={styles.label} />
        </View>
      </View>
    </RadioButton.Group>
  );
}

/** The extra-work box as a row with its label. */
export function ExtraWorkBox({ label, checked, onChange }: { label: string; checked: boolean; onChange: (next: boolean) => void }) {
  return (
    <Checkbox.Item
      label={label}
      status={checked ? 'checked' : 'unchecked'}
      onPress={() => onChange(!checked)}
      color={colors.primary}
      position="leading"
      mode="android"
      style={styles.box}
      labelStyle={styles.label}
    />
  );
}

/** The dialog's scrolling content, at most 60% of the screen high. */
export function DialogContent({ loading = false, children }: { loading?: boolean; children: React.ReactNode }) {
  const t = useTranslate();
  const { height } = useWindowDimensions();
  return (
    <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: height * 0.6 }]}>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('loading')} />
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
          {children}
        </ScrollView>
      )}
    </Dialog.ScrollArea>
  );
}

/** The sub-category suggestions: a 90-high scrolling box of small tappable boxes. */
export function SuggestionBoxes({ suggestions, onPick }: { suggestions: readonly string[]; onPick: (text: string) => void }) {
  return (
    <View style={styles.suggestions} testID="subcategory-suggestions">
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" contentContainerStyle={styles.suggestionWrap}>
        {suggestions.map((suggestion) => (
          <Pressable
            key={suggestion}
            onPress={() => onPick(suggestion)}
            accessibilityRole="button"
            accessibilityLabel={suggestion}
            style={styles.suggestion}
          >
            <Text style={styles.suggestionText}>{suggestion}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A flag that stops a second submit while one runs. The ref answers at once, so two presses in one
 * frame still send one request; the state redraws the button.
 */
export function useRunningFlag(): [boolean, () => boolean, () => void] {
  const running = useRef(false);
  const [shown, setShown] = useState(false);
  const start = () => {
    if (running.current) return false;
    running.current = true;
    setShown(true);
    return true;
  };
  const stop = () => {
    running.current = false;
    setShown(false);
  };
  return [shown, start, stop];
}

/** After a success: read both of the project's lists again, then close. */
export function useReloadThenClose(projectId: string, onClose: () => void): () => void {
  const projectData = useBloc('ProjectDataBloc');
  return () => {
    // A write kept on the phone is shown from the outbox; the server has nothing newer to read back
    // until it is sent, and the books are read again then.
    if (!outbox.hasWaiting()) {
      projectData.add(new StreamIncomesAndExpenses(projectId));
      projectData.add(new FetchExtraWorkDetails(projectId));
    }
    onClose();
  };
}

export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 16 },
  title: { color: colors.primary, fontWeight: 'bold' },
  gap: { height: 10 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  radio: { flex: 1 },
  box: { paddingHorizontal: 0 },
  label: { textAlign: 'left' },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  fields: { paddingHorizontal: 24, paddingVertical: 4 },
  loading: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
  suggestions: { height: 90, marginVertical: 4 },
  suggestionWrap: { flexDirection: 'row', flexWrap: 'wrap' },
  suggestion: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  suggestionText: { fontSize: 12 },
});
