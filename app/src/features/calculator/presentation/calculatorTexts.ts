/** The calculator's English words that no translation key covers (accessible names only). */
export const calculatorTexts = {
  back: 'Back',
  backspace: 'Backspace',
  blankKey: 'Blank key',
} as const;
