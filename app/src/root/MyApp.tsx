import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, StackActions, createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BlocRegistryProvider } from '../core/bloc';
import type { BlocRegistry } from '../core/bloc';
import { MessageBarHost } from '../core/controls/MessageBarHost';
import { useAppFonts } from '../core/platform/fonts';
import { pageShell } from '../core/platform/pageShell';
import { startSafeArea } from '../core/platform/safeArea';
import { TranslationsContext } from '../core/utils/translate';
import { setUpLocalNotifications } from '../features/notification/data/notificationService';
import { makeRegistry, makeRepositories, type AppBlocs } from './blocs';
import { RootContext } from './rootContext';
import { useRootLocale } from './useRootLocale';
import { RouteTable } from './RouteTable';
import type { RouteParams } from './routes';
import { SignedOutWatcher } from './SignedOutWatcher';
import { theme } from './theme';
import { addressOfStack } from './addresses';
import { AddressGate } from './addressGate';
import { AddressGateWatcher } from './AddressGateWatcher';
import { KeptShellNotice } from './KeptShellNotice';
import { OutboxRoot } from '@/features/outbox/presentation/OutboxRoot';
import { preloadLaterParts } from './lazyScreens';
import { durations } from '../core/config/durations';

export const APP_TITLE = 'Authentication App';

export interface MyAppProps {
  /** Tests hand in a registry built on fakes. */
  registry?: BlocRegistry<AppBlocs>;
}

export function MyApp({ registry: given }: MyAppProps): React.JSX.Element {
  // Made once, when the root is first built; redraws reuse them.
  const [registry] = useState(() => given ?? makeRegistry(makeRepositories()));
  const [navigation] = useState(() => createNavigationContainerRef<RouteParams>());
  const [gate] = useState(() => new AddressGate());
  // Known before the first render, so the provider draws the first screen in the root's first commit.
  const [safeArea] = useState(startSafeArea);
  // Each screen has its own address in the browser; the native app keeps no addresses.
  const [linking] = useState(
    (): LinkingOptions<RouteParams> => ({
      enabled: Platform.OS === 'web',
      prefixes: [],
      getStateFromPath: (path) => gate.stackFor(path),
      getPathFromState: (state) => addressOfStack(state),
    }),
  );
  const onStateChange = () => {
    const state = navigation.getRootState();
    if (!linking.enabled || state === undefined) return;
    const step = gate.onState(state);
    if (step === undefined) return;
    // After the browser's history has taken this state in, so the next screen gets an entry of its own.
    setTimeout(() => {
      if ('push' in step) navigation.dispatch(StackActions.push(step.push.name, step.push.params));
      else navigation.reset(step.reset);
    }, 0);
  };
  // The first screen is drawn from the start bundle; the rest is fetched once it is up.
  const onReady = () => setTimeout(preloadLaterParts, durations.partsPreload);
  const { translations, actions, settled } = useRootLocale();
  // Each build sets the local notifications up again; message handling is not touched.
  useEffect(() => setUpLocalNotifications());

  const fontsReady = useAppFonts();
  // Runs after the first screen's own layout effects: a first screen other than the splash (an address
  // such as /login) must not open under the page's splash picture.
  useLayoutEffect(() => {
    if (fontsReady) pageShell.removeUntakenPageSplash();
  }, [fontsReady]);
  if (!fontsReady) return <></>;

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <RootContext.Provider value={actions}>
        <TranslationsContext.Provider value={translations}>
          <BlocRegistryProvider registry={registry}>
            <PaperProvider theme={theme}>
              <MessageBarHost>
                <OutboxRoot>
                  <SignedOutWatcher navigation={navigation} />
                  <AddressGateWatcher gate={gate} />
                  <KeptShellNotice languageSettled={settled} />
                  <NavigationContainer
                    ref={navigation}
                    linking={linking}
                    onStateChange={onStateChange}
                    onReady={onReady}
                    documentTitle={{ formatter: () => APP_TITLE }}
                  >
                    <RouteTable />
                  </NavigationContainer>
                </OutboxRoot>
              </MessageBarHost>
            </PaperProvider>
          </BlocRegistryProvider>
        </TranslationsContext.Provider>
      </RootContext.Provider>
    </SafeAreaProvider>
  );
}
