import { en, hi, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

// The date picker's own texts; the library has none for Gujarati.
const gu: TranslationsType = {
  save: 'સાચવો',
  selectSingle: 'તારીખ પસંદ કરો',
  selectMultiple: 'તારીખો પસંદ કરો',
  selectRange: 'સમયગાળો પસંદ કરો',
  notAccordingToDateFormat: (inputFormat) => `તારીખ ${inputFormat} રીતે લખો`,
  mustBeHigherThan: (date) => `${date} પછીની હોવી જોઈએ`,
  mustBeLowerThan: (date) => `${date} પહેલાંની હોવી જોઈએ`,
  mustBeBetween: (startDate, endDate) => `${startDate} અને ${endDate} વચ્ચેની હોવી જોઈએ`,
  dateIsDisabled: 'આ તારીખ પસંદ કરી શકાતી નથી',
  previous: 'પાછલું',
  next: 'આગળ',
  typeInDate: 'તારીખ લખો',
  pickDateFromCalendar: 'કૅલેન્ડરમાંથી તારીખ પસંદ કરો',
  close: 'બંધ કરો',
  hour: 'કલાક',
  minute: 'મિનિટ',
};

/** Gives the built-in date picker its texts in the app's three languages. */
export function registerDatePickerTexts(): void {
  registerTranslation('en', en);
  registerTranslation('gu', gu);
  registerTranslation('hi', hi);
}
