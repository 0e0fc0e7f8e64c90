import React, { Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';
import { colors } from '../config/colors';
import { useTranslate } from '../utils/translate';
import { lazyPart, PartLoadBoundary } from './lazyPart';
import { useMessageBar } from './MessageBarHost';

/** What every dialog fetched on first use takes: whether it shows, and how it closes. */
export interface LazyDialogProps {
  visible: boolean;
  onDismiss: () => void;
}

/**
 * A dialog whose body comes from `load` (a chunk of its own in the web build), with the loading shade while it
 * is fetched and, when it cannot be, the red "cannot reach the server" bar; it is fetched again next time.
 */
export function lazyDialog<P extends LazyDialogProps>(load: () => Promise<React.ComponentType<P>>): {
  Dialog: (props: P) => React.JSX.Element;
  preload: () => void;
} {
  const part = lazyPart(load);
  function LazyDialog(props: P): React.JSX.Element {
    const [Body, setBody] = useState(() => part.Component);
    return (
      <PartLoadBoundary
        onRetry={() => setBody(() => part.retry())}
        failed={(retry) => <PartLoadFailed visible={props.visible} onDismiss={props.onDismiss} retry={retry} />}
      >
        <Suspense fallback={props.visible ? <PartLoading /> : null}>
          <Body {...props} />
        </Suspense>
      </PartLoadBoundary>
    );
  }
  return { Dialog: LazyDialog, preload: part.preload };
}

/** Asked for before its body arrived: the app's loading indicator over the screen. */
function PartLoading(): React.JSX.Element {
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
 * The body could not be fetched. Asked for while it was loading: the red "cannot reach the server" bar and
 * the dialog closes; the next time it is asked for, it is fetched again.
 */
function PartLoadFailed({ visible, onDismiss, retry }: { visible: boolean; onDismiss: () => void; retry: () => void }): null {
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
