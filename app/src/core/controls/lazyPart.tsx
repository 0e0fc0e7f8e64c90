import React, { Suspense, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { colors } from '../config/colors';
import { useTranslate } from '../utils/translate';
import { CustomTextButton } from './CustomTextButton';

/**
 * A part of the app fetched after start (a chunk of its own in the web build) did not arrive: on the web
 * that means the server could not be reached. Other errors are the part's own and are not dressed up as this.
 */
export class PartLoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super(`A part of the app could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PartLoadFailure';
  }
}

type AnyProps = Record<string, unknown>;

export interface LazyPart<P extends object> {
  /** Suspends while the part loads; its load failure reaches the nearest `PartLoadBoundary`. */
  Component: React.ComponentType<P>;
  /** Starts the load ahead of need; a failure is kept for the next render to report, not thrown here. */
  preload: () => void;
  /** After a failure, a fresh component that tries again; a part drawn anew after a failure tries again too. */
  retry: () => React.ComponentType<P>;
}

/**
 * A component that is fetched on first use (or on `preload`): `import()` splits it from the start bundle
 * on the web. On Android the one bundle holds every part, so it is taken at once.
 */
export function lazyPart<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyPart<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  const loadOnce = (): Promise<React.ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (reason: unknown) => {
        loading = undefined;
        // React keeps a failed lazy component failed: whatever is drawn next asks afresh.
        part.Component = make();
        throw new PartLoadFailure(reason);
      },
    );
    return loading;
  };
  const make = (): React.ComponentType<P> =>
    React.lazy(() => {
      // A part already here is handed over in the same call, so React draws it without a loading frame.
      if (loaded !== undefined) return at({ default: loaded });
      return loadOnce().then((component) => ({ default: component }));
    }) as unknown as React.ComponentType<P>;
  const part: LazyPart<P> = {
    Component: make(),
    preload: () => {
      loadOnce().catch(() => undefined);
    },
    retry: () => {
      part.Component = make();
      return part.Component;
    },
  };
  if (Platform.OS !== 'web') part.preload();
  return part;
}

/** A value React's lazy components take at once: it answers `then` in the same call. */
function at<T>(value: T): Promise<T> {
  const settled = { then: (resolve: (v: T) => unknown) => (resolve(value), settled) };
  return settled as unknown as Promise<T>;
}

interface BoundaryProps {
  /** What shows instead of the part when it could not be loaded; `retry` tries the load again. */
  failed: (retry: () => void) => React.ReactNode;
  onRetry: () => void;
  children: React.ReactNode;
}

/** Catches a part's load failure; any other error goes on to the boundaries above. */
export class PartLoadBoundary extends React.Component<BoundaryProps, { failure: unknown }> {
  state = { failure: null as unknown };

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure };
  }

  private retry = (): void => {
    this.props.onRetry();
    this.setState({ failure: null });
  };

  render(): React.ReactNode {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!(failure instanceof PartLoadFailure)) throw failure;
    return this.props.failed(this.retry);
  }
}

/** The app's loading indicator on a page of its own. */
export function LoadingPage(): React.JSX.Element {
  const t = useTranslate();
  return (
    <View style={styles.page}>
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('loading')} />
    </View>
  );
}

/** A screen that could not be fetched: the app's "cannot reach the server" message and a way to try again. */
export function LoadFailedPage({ retry }: { retry: () => void }): React.JSX.Element {
  const t = useTranslate();
  return (
    <View style={styles.page}>
      <Text style={styles.message} accessibilityRole="alert">
        {t('serverUnreachable')}
      </Text>
      <CustomTextButton text={t('retry')} onPress={retry} />
    </View>
  );
}

/** A screen of the route table that loads on first use, with the loading page meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyPart<P> & { Screen: React.ComponentType<P> } {
  const part = lazyPart(load);
  function Screen(props: P): React.JSX.Element {
    const [Loaded, setLoaded] = useState(() => part.Component);
    return (
      <PartLoadBoundary onRetry={() => setLoaded(() => part.retry())} failed={(retry) => <LoadFailedPage retry={retry} />}>
        <Suspense fallback={<LoadingPage />}>
          <Loaded {...(props as P & AnyProps)} />
        </Suspense>
      </PartLoadBoundary>
    );
  }
  return Object.assign(part, { Screen });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', color: colors.black },
});
