import React, { createContext, useCallback, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { colors } from '../config/colors';

export interface MessageBarOptions {
  /** Failures show on red; everything else on the toolkit's dark bar. */
  error?: boolean;
  /** A green bar for confirmations. */
  success?: boolean;
}

type Show = (message: string, options?: MessageBarOptions) => void;
const MessageBarContext = createContext<Show>(() => undefined);

/**
 * One message bar for the whole app, above every screen, so that a message survives the screen
 * that raised it being replaced (a refused sign-in opens the signup screen and shows there).
 */
export function MessageBarHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [bar, setBar] = useState<{ message: string; options: MessageBarOptions; id: number } | null>(null);
  const show = useCallback<Show>((message, options = {}) => {
    setBar((previous) => ({ message, options, id: (previous?.id ?? 0) + 1 }));
  }, []);
  const background = bar?.options.error ? colors.errorBar : bar?.options.success ? colors.income : undefined;
  return (
    <MessageBarContext.Provider value={show}>
      {children}
      <Snackbar
        key={bar?.id}
        visible={bar !== null}
        onDismiss={() => setBar(null)}
        duration={4000}
        style={background ? [styles.bar, { backgroundColor: background }] : styles.bar}
        accessibilityLiveRegion="polite"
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

const styles = StyleSheet.create({ bar: { marginBottom: 16 } });
