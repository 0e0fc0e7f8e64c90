// The ledger page's English texts that no translation key covers, kept in one place.
export const ledgerTexts = {
  editIncome: 'Edit Income',
  editExpense: 'Edit Expense',
  error: (message: string) => `Error: ${message}`,
} as const;
