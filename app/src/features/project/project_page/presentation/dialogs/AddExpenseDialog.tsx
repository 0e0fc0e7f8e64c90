/*
 * Shows the expense form and turns what is typed into one request to either the main or the
 * extra-work books. Starting values are worked out once, live in text controllers and state, and
 * are read again when the button is pressed. The request goes to one of two blocs, and the dialog
 * listens to both for the outcome. An error frees the button and leaves the fields as they are,
 * while a success hands over to the reload, which then closes the dialog. A running flag spans the
 * whole trip, so every way out that keeps the dialog open has to lower it.
 */
import React, { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { CustomTextButton, CustomTextField, useTextController } from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useBlocListener } from '@/core/bloc';
import { reportFault } from '@/core/http/serviceFailure';
import { platform } from '@/core/platform';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { ExpenseCreated, ExpenseError, ExpenseUpdated, type ExpenseState } from '@/features/project/project_page/logic/expenseState';
import {
  ExtraWorkExpenseCreated,
  ExtraWorkExpenseError,
  ExtraWorkExpenseUpdated,
  type ExtraWorkExpenseState,
} from '@/features/project/project_page/extra_work/logic/extraWorkExpenseState';
import type { LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import {
  AmountField,
  CategoryRadios,
  DateField,
  DialogContent,
  ExtraWorkBox,
  QuantityAndPriceFields,
  SuggestionBoxes,
  dialogStyles,
  expenseInputs,
  useExpenseNumbers,
  useReloadThenClose,
  useRunningFlag,
} from './dialogParts';
import {
  LABOUR,
  expenseRequest,
  expenseStart,
  filterSuggestions,
  hasEmptyExpenseField,
} from '@/features/project/project_page/logic/entryNumbers';
import { useShownText } from '@/features/localization/shownTexts';

export interface AddExpenseDialogProps {
  financialId: string;
  projectId: string;
  /** The entry to edit; null adds a new expense. */
  entry: LedgerEntry | null;
  /** The sub-categories already used in this project (duplicates allowed), offered while typing. */
  subcategorySuggestions: readonly string[];
  onClose: () => void;
}

/**
 * Adds or edits an expense. Amount, quantity and price keep each other in step as the user types;
 * the extra-work box sends the entry to the extra-work books instead, in either mode.
 */
export function AddExpenseDialog({ financialId, projectId, entry, subcategorySuggestions, onClose }: AddExpenseDialogProps) {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const expenseBloc = useBloc('ExpenseBloc');
  const extraWorkBloc = useBloc('ExtraWorkExpenseBloc');
  // The initializer runs on the first render only. A later change of `entry` or of the suggestions
  // does not refill the fields, so another entry needs a freshly mounted dialog.
  const [start] = useState(() => expenseStart(entry, subcategorySuggestions, new Date(platform.now())));
  const numbers = useExpenseNumbers(start.fields, 'rounded');
  const subcategory = useTextController(start.subcategoryText);
  const description = useTextController(start.description ?? '');
  const date = useTextController(start.dateText);
  // Feeds the picker only; the request takes its date from the text in the `date` controller.
  const [selectedDate, setSelectedDate] = useState(start.selectedDate);
  const [category, setCategory] = useState(start.category);
  // Null and empty differ here: a null description leaves the box clear, while an empty one still
  // ticks it. The '' fallback above only gives the text field something to hold.
  const [extraWork, setExtraWork] = useState(start.description !== null);
  const [shownSuggestions, setShownSuggestions] = useState(start.shownSuggestions);
  const [submitting, startSubmitting, stopSubmitting] = useRunningFlag();
  const reloadThenClose = useReloadThenClose(projectId, onClose);
  const editing = entry !== null;

  // Filters the full list each time, not the boxes now shown, so deleting letters brings
  // suggestions back.
  const changeSubcategory = (text: string) => setShownSuggestions(filterSuggestions(subcategorySuggestions, text));
  // The tapped text runs through the same filter as typed text, so the boxes narrow to fit it.
  const pickSuggestion = (text: string) => {
    subcategory.setText(text);
    changeSubcategory(text);
  };

  // One handler serves both blocs, since the box decides only at submit which of them will answer.
  // States other than errors and successes pass through unnoticed. A success does not lower the
  // flag here, so presses stay ignored while the reload runs.
  const onResult = (state: ExpenseState | ExtraWorkExpenseState) => {
    if (state instanceof ExpenseError || state instanceof ExtraWorkExpenseError) {
      stopSubmitting();
      showMessage(show(state.message), { error: true });
    } else if (
      state instanceof ExpenseCreated ||
      state instanceof ExpenseUpdated ||
      state instanceof ExtraWorkExpenseCreated ||
      state instanceof ExtraWorkExpenseUpdated
    ) {
      reloadThenClose();
    }
  };
  useBlocListener(expenseBloc, onResult);
  useBlocListener(extraWorkBloc, onResult);

  const submit = () => {
    // One press makes one entry: presses while the request runs are ignored.
    if (!startSubmitting()) return;
    const inputs = expenseInputs(numbers, category, subcategory, date);
    // The description is not part of `inputs`, so ticking the box and leaving the details empty
    // does not stop the request.
    if (hasEmptyExpenseField(inputs)) {
      // The flag went up before this check; without lowering it the button would ignore the next
      // press too.
      stopSubmitting();
      showMessage(t('pleaseFillInAllFields'), { error: true });
      return;
    }
    try {
      // Null, not an empty text, stands for a cleared box. Text left in the hidden details field
      // is therefore dropped when the box is cleared.
      const request = expenseRequest(financialId, entry, inputs, extraWork ? description.text : null);
      // `holder` names the bloc that understands the event, so the two must be used together.
      if (request.holder === 'ExpenseBloc') expenseBloc.add(request.event);
      else extraWorkBloc.add(request.event);
    } catch (error) {
      // Building a request from the fields cannot fail unless the app is at fault; the button works again.
      reportFault(error);
      stopSubmitting();
    }
  };

  const action = t(editing ? 'editExpense' : 'addExpense');
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>{action}</Dialog.Title>
        <DialogContent>
          <AmountField numbers={numbers} />
          <CategoryRadios value={category} labourValue={LABOUR} onChange={setCategory} />
          <CustomTextField label={t('subCategory')} controller={subcategory} onChange={changeSubcategory} />
          <SuggestionBoxes suggestions={shownSuggestions} onPick={pickSuggestion} />
          <QuantityAndPriceFields numbers={numbers} />
          <DateField controller={date} selected={selectedDate} onSelect={setSelectedDate} testID="expense-date" />
          <ExtraWorkBox label={t('extraWorkIncome')} checked={extraWork} onChange={setExtraWork} />
          {extraWork ? <CustomTextField label={t('extraWorkDetails')} controller={description} /> : null}
        </DialogContent>
        <Dialog.Actions>
          <CustomTextButton onPress={submit} text={submitting ? t('creating') : action} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
