import React, { Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';
import { colors } from '../config/colors';
import { useTranslate } from '../utils/translate';
import { lazyPart, PartLoadBoundary } from './lazyPart';
import { useMessageBar } from './MessageBarHost';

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
  const picker = lazyPart(load);
  function LazyDayPicker(props: DayPickerProps): React.JSX.Element {
    const [Picker, setPicker] = useState(() => picker.Component);
    return (
      <PartLoadBoundary
        onRetry={() => setPicker(() => picker.retry())}
        failed={(retry) => <PickerLoadFailed visible={props.visible} onDismiss={props.onDismiss} retry={retry} />}
      >
        <Suspense fallback={props.visible ? <PickerLoading /> : null}>
          <Picker {...props} />
        </Suspense>
      </PartLoadBoundary>
    );
  }
  return { DayPicker: LazyDayPicker, preload: picker.preload };
}

// The date picker library is the largest one the app uses and only dialogs need it: it is fetched when the
// first dialog with a day field is drawn (or with the screens after start), usually long before the user
// taps the field.
const dayPicker = makeDayPicker(async () => (await import('./DayPickerModal')).DayPickerModal);

/** The date picker in the app's language, from 1 January 2000 to 1 January 2101. */
export const DayPicker = dayPicker.DayPicker;

/** Starts fetching the date picker ahead of the first dialog that needs it. */
export const preloadDayPicker = dayPicker.preload;

/** Tapped before the picker arrived: the app's loading indicator over the dialog. */
function PickerLoading(): React.JSX.Element {
  const t = useTranslate();
  return (
    <Portal>
      <View style={styles.shade}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('loading')} />
      </View>
    </Portal>
  );
}

/**
 * The picker could not be fetched. Asked for while it was loading: the red "cannot reach the server" bar and
 * the picker closes; the next time it is asked for, it is fetched again.
 */
function PickerLoadFailed({ visible, onDismiss, retry }: { visible: boolean; onDismiss: () => void; retry: () => void }): null {
  const t = useTranslate();
  const showMessage = useMessageBar();
  const awaited = useRef({ visible, onDismiss, retry, armed: !visible });
  awaited.current = { ...awaited.current, onDismiss, retry };
  useEffect(() => {
    if (!awaited.current.visible) return;
    awaited.current.visible = false;
    showMessage(t('serverUnreachable'), { error: true });
    awaited.current.onDismiss();
  }, [showMessage, t]);
  useEffect(() => {
    if (!visible) awaited.current.armed = true;
    else if (awaited.current.armed) awaited.current.retry();
  }, [visible]);
  return null;
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
});
