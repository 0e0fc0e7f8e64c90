import React from 'react';
import { DatePickerModal } from 'react-native-paper-dates';
import { useTranslations } from '../utils/translate';
import { registerDatePickerTexts } from './datePickerTexts';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY, type DayPickerProps } from './DayPicker';

// The app's own translations come first; the toolkit's texts for its built-in controls after them.
registerDatePickerTexts();

/** The toolkit's date picker in the app's language, from 1 January 2000 to 1 January 2101. */
export function DayPickerModal({ visible, date, onPick, onDismiss }: DayPickerProps): React.JSX.Element {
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
