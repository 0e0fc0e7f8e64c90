import { useReducer } from 'react';
import { deleteTarget, editRoute, type DeleteTarget, type LedgerEntry, type LedgerFilter, type TypeSelection } from './ledgerEntries';

/** The dialog the ledger page shows, if any. */
export type LedgerDialog =
  | { kind: 'none' }
  | { kind: 'income'; entry: LedgerEntry | null }
  | { kind: 'expense'; entry: LedgerEntry | null }
  | { kind: 'extraWorkExpense'; entry: LedgerEntry }
  | { kind: 'delete'; entry: LedgerEntry };

/** What the user has chosen on the ledger page: the filters, the masked amounts and the open dialog. */
export interface LedgerChoices {
  filter: LedgerFilter;
  amountsHidden: boolean;
  dialog: LedgerDialog;
}

export type LedgerChoice =
  | { type: 'selectType'; value: TypeSelection }
  | { type: 'selectCategory'; value: string | null }
  | { type: 'selectSubcategory'; value: string | null }
  | { type: 'extraWorkOnly'; value: boolean }
  | { type: 'amountsHidden'; value: boolean }
  | { type: 'add'; kind: 'income' | 'expense' }
  | { type: 'edit'; entry: LedgerEntry }
  | { type: 'askDelete'; entry: LedgerEntry }
  | { type: 'close' };

const NONE: LedgerDialog = { kind: 'none' };

export const initialLedgerChoices: LedgerChoices = {
  filter: { type: 'All', category: null, subcategory: null, extraWorkOnly: false },
  amountsHidden: false,
  dialog: NONE,
};

export function chooseOnLedger(choices: LedgerChoices, choice: LedgerChoice): LedgerChoices {
  const { filter } = choices;
  switch (choice.type) {
    case 'selectType':
      // Another type starts with no category chosen; the same type again keeps them.
      if (choice.value === filter.type) return choices;
      return { ...choices, filter: { ...filter, type: choice.value, category: null, subcategory: null } };
    case 'selectCategory':
      return { ...choices, filter: { ...filter, category: choice.value, subcategory: null } };
    case 'selectSubcategory':
      return { ...choices, filter: { ...filter, subcategory: choice.value } };
    case 'extraWorkOnly':
      return { ...choices, filter: { ...filter, extraWorkOnly: choice.value } };
    case 'amountsHidden':
      return { ...choices, amountsHidden: choice.value };
    case 'add':
      return { ...choices, dialog: { kind: choice.kind, entry: null } };
    case 'edit': {
      const route = editRoute(choice.entry);
      if (route === null) return choices;
      return { ...choices, dialog: { kind: route, entry: choice.entry } };
    }
    case 'askDelete':
      return { ...choices, dialog: { kind: 'delete', entry: choice.entry } };
    case 'close':
      return choices.dialog.kind === 'none' ? choices : { ...choices, dialog: NONE };
  }
}

/** The delete the open confirmation asks for; null when none is open or its entry cannot be deleted. */
export function confirmedDelete(dialog: LedgerDialog): DeleteTarget | null {
  return dialog.kind === 'delete' ? deleteTarget(dialog.entry) : null;
}

/** The ledger page's choices, with the rules that tie one to another. */
export function useLedgerChoices() {
  return useReducer(chooseOnLedger, initialLedgerChoices);
}
