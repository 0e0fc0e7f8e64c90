/*
 * Shows the form for one stored extra-work expense and sends its changes to a single bloc. The
 * fields start from the entry, submit gathers them into an update, and the listener reacts to the
 * bloc's answer by showing an error or by reloading and closing. The loading flag blocks further
 * presses and also swaps the form for a progress indicator. The field texts are held here and not
 * in the form, so they are still there when it returns after a failure.
 */
import React, { useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { CustomTextButton, CustomTextField, useTextController } from '@/core/controls';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useBlocListener } from '@/core/bloc';
import { platform } from '@/core/platform';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import {
  ExtraWorkExpenseCreated,
  ExtraWorkExpenseError,
  ExtraWorkExpenseLoading,
  ExtraWorkExpenseUpdated,
  type ExtraWorkExpenseState,
} from '@/features/project/project_page/extra_work/logic/extraWorkExpenseState';
import type { LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import {
  AmountField,
  CategoryRadios,
  DateField,
  DialogContent,
  QuantityAndPriceFields,
  dialogStyles,
  expenseInputs,
  useExpenseNumbers,
  useReloadThenClose,
  useRunningFlag,
} from './dialogParts';
import { dialogTexts } from './dialogTexts';
import {
  LABOR,
  extraWorkExpenseRequest,
  extraWorkExpenseStart,
  hasEmptyExpenseField,
} from '@/features/project/project_page/logic/entryNumbers';
import { useShownText } from '@/features/localization/shownTexts';

export interface AddExtraWorkExpenseDialogProps {
  projectId: string;
  /** The extra-work expense being edited; this dialog only edits. */
  entry: LedgerEntry;
  onClose: () => void;
}

/** Edits an extra-work expense that the ledger routes here; its update goes to the entry's `_id`. */
export function AddExtraWorkExpenseDialog({ projectId, entry, onClose }: AddExtraWorkExpenseDialogProps) {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const bloc = useBloc('ExtraWorkExpenseBloc');
  // Computed on the first render only, so a different `entry` passed later does not replace what
  // the fields hold.
  const [start] = useState(() => extraWorkExpenseStart(entry, new Date(platform.now())));
  // Whole-number amounts only, and the amount text is left as typed.
  const numbers = useExpenseNumbers(start.fields, 'whole');
  const subcategory = useTextController(start.subcategoryText);
  const date = useTextController(start.dateText);
  // Used by the picker; the update reads the date from the `date` text.
  const [selectedDate, setSelectedDate] = useState(start.selectedDate);
  // Compared with LABOR, spelled "Labor", in the radios below. A stored "Labour" matches neither
  // radio and is sent back as it is unless the user picks one.
  const [category, setCategory] = useState(start.category);
  // Set as soon as the update is sent, so that a second press in the same moment sends nothing.
  const [loading, startLoading, stopLoading] = useRunningFlag();
  const reloadThenClose = useReloadThenClose(projectId, onClose);

  // After a press from this dialog the flag is already up when the loading state arrives, so the
  // result of `startLoading` is not needed here.
  useBlocListener(bloc, (state: ExtraWorkExpenseState) => {
    if (state instanceof ExtraWorkExpenseLoading) {
      startLoading();
    } else if (state instanceof ExtraWorkExpenseError) {
      // Brings the fields back in place of the progress indicator, with the typed values intact.
      stopLoading();
      showMessage(show(state.message), { error: true });
    } else if (state instanceof ExtraWorkExpenseCreated || state instanceof ExtraWorkExpenseUpdated) {
      stopLoading();
      reloadThenClose();
    }
  });

  const submit = () => {
    if (!startLoading()) return;
    const inputs = expenseInputs(numbers, category, subcategory, date);
    if (hasEmptyExpenseField(inputs)) {
      // Nothing was sent, so no bloc state will come to lower the flag; it has to happen here.
      stopLoading();
      showMessage(t('pleaseFillInAllFields'), { error: true });
      return;
    }
    // The entry goes along because the update's address is built from it. From here on the
    // listener above lowers the flag.
    bloc.add(extraWorkExpenseRequest(entry, inputs));
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>{show(dialogTexts.editExtraWorkExpense)}</Dialog.Title>
        <DialogContent loading={loading}>
          <AmountField numbers={numbers} />
          <CategoryRadios value={category} labourValue={LABOR} onChange={setCategory} />
          <CustomTextField label={t('subCategory')} controller={subcategory} />
          <QuantityAndPriceFields numbers={numbers} />
          <DateField controller={date} selected={selectedDate} onSelect={setSelectedDate} testID="extra-work-expense-date" />
        </DialogContent>
        <Dialog.Actions>
          <CustomTextButton onPress={submit} text={t('editExpense')} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
