import React from 'react';
import { DatePickerModal } from 'react-native-paper-dates';
import { useTranslations } from '../utils/translate';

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

/** The platform date picker in the app's language, from 1 January 2000 to 1 January 2101. */
export function DayPicker({ visible, date, onPick, onDismiss }: DayPickerProps): React.JSX.Element {
  const languageCode = useTranslations()?.languageCode ?? 'en';
  return (
    <DatePickerModal
      locale={languageCode}
      mode="single"
      visible={visible}
      date={date}
      validRange={{ startDate: FIRST_PICKABLE_DAY, endDate: LAST_PICKABLE_DAY }}
      startYear={FIRST_PICKABLE_DAY.getFullYear()}
      endYear={LAST_PICKABLE_DAY.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => {
        onDismiss();
        if (picked) onPick(picked);
      }}
    />
  );
}
