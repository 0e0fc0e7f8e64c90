/*
 * Shows the income form and sends it to the main or the extra-work books. The entry, or today's
 * date for a new income, gives the starting values; submit reads the controllers, builds a request
 * and passes its event to the bloc the request names. Both blocs report back to one handler, which
 * shows an error or reloads the project and closes. A running flag lets one press through at a
 * time and is lowered when a request fails or cannot be built.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { CustomTextButton, CustomTextField, useTextController } from '@/core/controls';
import { typedOnly } from '@/core/controls/form';
import { useMessageBar } from '@/core/controls/MessageBarHost';
import { useBlocListener } from '@/core/bloc';
import { reportFault } from '@/core/http/serviceFailure';
import { platform } from '@/core/platform';
import { useTranslate } from '@/core/utils/translate';
import { useBloc } from '@/root/blocs';
import { IncomeCreated, IncomeError, IncomeUpdated, type IncomeState } from '@/features/project/project_page/logic/incomeState';
import {
  ExtraWorkIncomeCreated,
  ExtraWorkIncomeError,
  ExtraWorkIncomeUpdated,
  type ExtraWorkIncomeState,
} from '@/features/project/project_page/extra_work/logic/extraWorkIncomeState';
import type { LedgerEntry } from '@/features/project/project_page/logic/ledgerEntries';
import { DateField, DialogContent, ExtraWorkBox, dialogStyles, useReloadThenClose, useRunningFlag } from './dialogParts';
import { dialogTexts } from './dialogTexts';
import { incomeRequest, incomeStart } from '@/features/project/project_page/logic/entryNumbers';
import { useShownText } from '@/features/localization/shownTexts';

/**
 * The income amount field: only the digits 0 to 9 can be typed. A keystroke of anything else leaves
 * the text as it was; a stored "1500.50" keeps its point while the user types digits into it.
 */
const incomeAmountFilters = [typedOnly(/[0-9]/)] as const;

export interface AddIncomeDialogProps {
  financialId: string;
  projectId: string;
  /** The entry to edit; null adds a new income. */
  entry: LedgerEntry | null;
  onClose: () => void;
}

/** Adds or edits an income; no field has to be filled. The extra-work box picks the books. */
export function AddIncomeDialog({ financialId, projectId, entry, onClose }: AddIncomeDialogProps) {
  const t = useTranslate();
  const show = useShownText();
  const showMessage = useMessageBar();
  const incomeBloc = useBloc('IncomeBloc');
  const extraWorkBloc = useBloc('ExtraWorkIncomeBloc');
  // Runs once, on the first render, so typing is not overwritten when the parent renders again. It
  // also means that a changed `entry` is not picked up while the dialog stays mounted.
  const [start] = useState(() => incomeStart(entry, new Date(platform.now())));
  const amount = useTextController(start.amountText);
  const source = useTextController(start.sourceText);
  // The fallback is for the text field alone; whether the box starts ticked is read from the null
  // in `start.description`.
  const description = useTextController(start.description ?? '');
  const date = useTextController(start.dateText);
  // Tells the picker which day to open on. The request carries the text of the `date` controller
  // instead.
  const [selectedDate, setSelectedDate] = useState(start.selectedDate);
  // Null means that the entry has no description and the box starts clear; an empty description
  // still starts it ticked.
  const [extraWork, setExtraWork] = useState(start.description !== null);
  const [submitting, startSubmitting, stopSubmitting] = useRunningFlag();
  const reloadThenClose = useReloadThenClose(projectId, onClose);
  const editing = entry !== null;

  // Shared by both blocs, because the box can be switched before each press and either may answer.
  // Loading and other states are ignored. The error text is a translated lead-in followed by the
  // bloc's own message, and it is the same lead-in for a failed edit as for a failed add.
  const onResult = (state: IncomeState | ExtraWorkIncomeState) => {
    if (state instanceof IncomeError || state instanceof ExtraWorkIncomeError) {
      stopSubmitting();
      showMessage(`${t('incomeCreationFailed')}: ${show(state.message)}`, { error: true });
    } else if (
      state instanceof IncomeCreated ||
      state instanceof IncomeUpdated ||
      state instanceof ExtraWorkIncomeCreated ||
      state instanceof ExtraWorkIncomeUpdated
    ) {
      // The running flag stays up here, so the button keeps ignoring presses until the reload is
      // done and the dialog closes.
      reloadThenClose();
    }
  };
  useBlocListener(incomeBloc, onResult);
  useBlocListener(extraWorkBloc, onResult);

  const submit = () => {
    // False means that a request is already running. The flag goes up before the request is built,
    // so a quick second press finds it raised.
    if (!startSubmitting()) return;
    try {
      // No check for empty fields comes first: the texts go into the request as they stand, empty
      // ones included. A cleared box passes null, which drops any description still held by the
      // hidden field.
      const request = incomeRequest(
        financialId,
        entry,
        { amountText: amount.text, sourceText: source.text, dateText: date.text },
        extraWork ? description.text : null,
      );
      // The request says which bloc its event belongs to, so the choice of books is made in one
      // place, in `incomeRequest`.
      if (request.holder === 'IncomeBloc') incomeBloc.add(request.event);
      else extraWorkBloc.add(request.event);
    } catch (error) {
      // Building a request from the fields cannot fail unless the app is at fault; nothing is shown and
      // the button works again.
      reportFault(error);
      stopSubmitting();
    }
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={dialogStyles.dialog}>
        <Dialog.Title style={dialogStyles.title}>{t(editing ? 'editIncome' : 'addIncome')}</Dialog.Title>
        <DialogContent>
          <CustomTextField label={t('amount')} controller={amount} keyboardKind="number" inputFilters={incomeAmountFilters} />
          <View style={dialogStyles.gap} />
          <CustomTextField label={t('source')} controller={source} />
          <View style={dialogStyles.gap} />
          <DateField controller={date} selected={selectedDate} onSelect={setSelectedDate} testID="income-date" />
          <View style={dialogStyles.gap} />
          <ExtraWorkBox label={show(dialogTexts.extraWorkIncome)} checked={extraWork} onChange={setExtraWork} />
          {extraWork ? (
            <>
              <View style={dialogStyles.gap} />
              <CustomTextField label={show(dialogTexts.extraWorkDescription)} controller={description} />
            </>
          ) : null}
        </DialogContent>
        <Dialog.Actions>
          <CustomTextButton
            onPress={submit}
            text={submitting ? t('creating') : t(editing ? 'editIncome' : 'addIncome')}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
