import React, { createContext, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { colors } from '../config/colors';
import { durations } from '../config/durations';

export interface MessageBarOptions {
  /** Failures show on red; everything else on the toolkit's dark bar. */
  error?: boolean;
  /** A green bar for confirmations. */
  success?: boolean;
  /** A button on the bar; the bar then stays `durations.undoBar`. */
  action?: { label: string; onPress: () => void };
}

type Show = (message: string, options?: MessageBarOptions) => void;
const MessageBarContext = createContext<Show>(() => undefined);

/** How long a bar stays: a failure longer than a confirmation. */
function barDuration(options: MessageBarOptions): number {
  if (options.action) return durations.undoBar;
  return options.error ? durations.failureBar : durations.confirmationBar;
}

/**
 * One message bar for the whole app, above every screen, so that a message survives the screen
 * that raised it being replaced (a refused sign-in opens the signup screen and shows there).
 * Dialogs and menus open in a portal layer of their own, drawn before the bar, so their shade never
 * covers it: a failure raised by an open dialog shows on top of that dialog.
 */
export function MessageBarHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [bar, setBar] = useState<{ message: string; options: MessageBarOptions; id: number } | null>(null);
  const show = useCallback<Show>((message, options = {}) => {
    setBar((previous) => ({ message, options, id: (previous?.id ?? 0) + 1 }));
  }, []);
  const background = bar?.options.error ? colors.errorBar : bar?.options.success ? colors.income : undefined;
  return (
    <MessageBarContext.Provider value={show}>
      {/* Not collapsed, so on Android the dialogs' elevation stays inside this layer and below the bar. */}
      <View style={styles.layer} collapsable={false} testID="dialog-layer">
        <Portal.Host>{children}</Portal.Host>
      </View>
      <Snackbar
        key={bar?.id}
        visible={bar !== null}
        onDismiss={() => setBar(null)}
        duration={barDuration(bar?.options ?? {})}
        style={background ? [styles.bar, { backgroundColor: background }] : styles.bar}
        accessibilityLiveRegion="polite"
        action={bar?.options.action}
      >
        {bar?.message ?? ''}
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

/** Shows a message bar at the bottom of the screen. */
export function useMessageBar(): Show {
  return useContext(MessageBarContext);
}

const styles = StyleSheet.create({ layer: { flex: 1 }, bar: { marginBottom: 16 } });
