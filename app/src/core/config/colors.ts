/** The app's colours. */
export const colors = {
  /** Bars, buttons, avatars. */
  primary: '#673AB7',
  /** Links and selected tab labels. */
  darkPurple: '#512DA8',
  /** Product title and text-field outlines. */
  brightPurple: '#7B2FF7',
  income: '#2E7D32',
  expense: '#C62828',
  errorBar: '#D32F2F',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#757575',
  lightGrey: '#E0E0E0',
} as const;

export const fontFamily = 'Poppins';
