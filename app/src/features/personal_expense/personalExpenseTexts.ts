/** The page's English texts that no translation key covers. */
export const personalExpenseTexts = {
  noCategory: 'No category',
  noDescription: 'N/N',
  unknownDate: 'Unknown',
  /** Shown for an entry whose amount is missing or not a number. */
  noAmount: '—',
  cancel: 'Cancel',
  currencyCode: 'INR',
  rupee: '₹',
  success: (typeName: string) => `${typeName} successful!`,
  error: (message: string) => `Error: ${message}`,
} as const;
