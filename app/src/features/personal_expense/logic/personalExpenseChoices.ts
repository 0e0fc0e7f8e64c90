import { useCallback, useReducer, useRef } from 'react';
import { useBloc } from '@/root/blocs';
import type { ExpenseRecord } from './personalExpenseView';
import { HardDeletePersonalExpense } from './personalExpenseEvent';

/** The dialog the personal expense page shows, if any. */
export type PersonalExpenseDialog =
  | { kind: 'none' }
  | { kind: 'details'; entry: ExpenseRecord }
  | { kind: 'edit'; entry: ExpenseRecord | null }
  | { kind: 'delete'; id: string };

export interface PersonalExpenseChoices {
  selectedCategory: string | null;
  dialog: PersonalExpenseDialog;
}

export type PersonalExpenseChoice =
  | { type: 'selectCategory'; value: string }
  | { type: 'add' }
  | { type: 'details'; entry: ExpenseRecord }
  /** From the details dialog: edit or delete the entry it shows. */
  | { type: 'editShown' }
  | { type: 'deleteShown' }
  /** The delete was confirmed: the selection goes, since the category may go with the entry. */
  | { type: 'deleted' }
  | { type: 'close' };

const NONE: PersonalExpenseDialog = { kind: 'none' };

export const initialPersonalExpenseChoices: PersonalExpenseChoices = { selectedCategory: null, dialog: NONE };

export function chooseOnPersonalExpenses(choices: PersonalExpenseChoices, choice: PersonalExpenseChoice): PersonalExpenseChoices {
  const { dialog } = choices;
  switch (choice.type) {
    case 'selectCategory':
      return { ...choices, selectedCategory: choice.value };
    case 'add':
      return { ...choices, dialog: { kind: 'edit', entry: null } };
    case 'details':
      return { ...choices, dialog: { kind: 'details', entry: choice.entry } };
    case 'editShown':
      return dialog.kind === 'details' ? { ...choices, dialog: { kind: 'edit', entry: dialog.entry } } : choices;
    case 'deleteShown':
      return dialog.kind === 'details' ? { ...choices, dialog: { kind: 'delete', id: dialog.entry._id ?? '' } } : choices;
    case 'deleted':
      return { selectedCategory: null, dialog: NONE };
    case 'close':
      return dialog.kind === 'none' ? choices : { ...choices, dialog: NONE };
  }
}

/** The page's category and dialog, and the confirmed delete sent to the holder. */
export function usePersonalExpenseChoices() {
  const bloc = useBloc('PersonalExpenseBloc');
  const [choices, choose] = useReducer(chooseOnPersonalExpenses, initialPersonalExpenseChoices);
  // The holder's answer does not name the entry; the page offers to undo the one confirmed last.
  const lastDeleted = useRef<string | null>(null);
  const confirmDelete = () => {
    if (choices.dialog.kind !== 'delete') return;
    lastDeleted.current = choices.dialog.id;
    choose({ type: 'deleted' });
    bloc.add(new HardDeletePersonalExpense(choices.dialog.id));
  };
  const lastDeletedId = useCallback(() => lastDeleted.current, []);
  return { ...choices, choose, confirmDelete, lastDeletedId };
}
