import type React from 'react';
import { lazyDialog } from './lazyDialog';

/** The earliest and latest day any of the app's date pickers offers. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

export interface DayPickerProps {
  visible: boolean;
  /** The day it opens on. */
  date: Date | undefined;
  /** The picked day; not called when the user cancels. */
  onPick: (day: Date) => void;
  /** Closes the picker, after a pick or a cancel. */
  onDismiss: () => void;
}

/** A date picker whose calendar comes from `load`, with its loading and failure states. */
export function makeDayPicker(load: () => Promise<React.ComponentType<DayPickerProps>>): {
  DayPicker: (props: DayPickerProps) => React.JSX.Element;
  preload: () => void;
} {
  const picker = lazyDialog(load);
  return { DayPicker: picker.Dialog, preload: picker.preload };
}

// The date picker library is the largest one the app uses and only dialogs need it: it is fetched when the
// first dialog with a day field is drawn (or with the screens after start), usually long before the user
// taps the field.
const dayPicker = makeDayPicker(async () => (await import('./DayPickerModal')).DayPickerModal);

/** The date picker in the app's language, from 1 January 2000 to 1 January 2101. */
export const DayPicker = dayPicker.DayPicker;

/** Starts fetching the date picker ahead of the first dialog that needs it. */
export const preloadDayPicker = dayPicker.preload;
