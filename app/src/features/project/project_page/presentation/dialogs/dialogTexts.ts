/** The dialogs' literal English texts, which have no translation key. */
export const dialogTexts = {
  editExtraWorkExpense: 'Edit Extra Work Expense',
  extraWorkIncome: 'Extra Work Income',
  extraWorkDescription: 'Extra Work Description',
  loading: 'Loading',
} as const;
