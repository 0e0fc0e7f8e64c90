import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BlocRegistryProvider } from '../core/bloc';
import type { BlocRegistry } from '../core/bloc';
import { MessageBarHost } from '../core/controls/MessageBarHost';
import { platform } from '../core/platform';
import { useAppFonts } from '../core/platform/fonts';
import { TranslationsContext, type Translations } from '../core/utils/translate';
import { storageKeys } from '../core/utils/localStorage';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  DEFAULT_LANGUAGE,
} from '../features/localization/logic/appLocalizations';
import { makeRegistry, makeRepositories, type AppBlocs } from './blocs';
import { RootContext, type RootActions } from './rootContext';
import { RouteTable } from './RouteTable';
import { theme } from './theme';
import { registerDatePickerTexts } from './datePickerTexts';

const delegate = new AppLocalizationsDelegate();
// The app's own translations come first; the toolkit's texts for its built-in controls after them.
registerDatePickerTexts();
export const APP_TITLE = 'Authentication App';

export interface MyAppProps {
  /** Tests hand in a registry built on fakes. */
  registry?: BlocRegistry<AppBlocs>;
}

export function MyApp({ registry: given }: MyAppProps): React.JSX.Element {
  const [languageCode, setLanguageCode] = useState<string>(DEFAULT_LANGUAGE);
  // Made once, when the root is first built; redraws reuse them.
  const [registry] = useState(() => given ?? makeRegistry(makeRepositories()));
  const [translations, setTranslations] = useState<Translations>(() => AppLocalizations.bundled(DEFAULT_LANGUAGE));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loadingFor = useRef(languageCode);

  const _loadLocale = useCallback(async () => {
    let stored: string | null = null;
    try {
      stored = await platform.keyValueStore.getString(storageKeys.languageCode);
    } catch {
      // An unreadable store leaves the default language.
    }
    setLanguageCode(stored ?? DEFAULT_LANGUAGE);
  }, []);

  useEffect(() => {
    void _loadLocale();
  }, [_loadLocale]);

  // Only a change of language loads a table; a failed load keeps the previous language on screen.
  useEffect(() => {
    if (!delegate.isSupported(languageCode)) return;
    loadingFor.current = languageCode;
    delegate.load(languageCode).then(
      (loaded) => {
        if (loadingFor.current === languageCode) setTranslations(loaded);
      },
      () => undefined,
    );
  }, [languageCode]);

  const actions = useMemo<RootActions>(
    () => ({
      _setLocale: async (code: string) => {
        await platform.keyValueStore.setString(storageKeys.languageCode, code);
        setLanguageCode(code);
      },
      restartApp: () => redraw(),
    }),
    [],
  );

  const fontsReady = useAppFonts();
  if (!fontsReady) return <></>;

  return (
    <SafeAreaProvider>
      <RootContext.Provider value={actions}>
        <TranslationsContext.Provider value={translations}>
          <BlocRegistryProvider registry={registry}>
            <PaperProvider theme={theme}>
              <MessageBarHost>
                <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
                  <RouteTable />
                </NavigationContainer>
              </MessageBarHost>
            </PaperProvider>
          </BlocRegistryProvider>
        </TranslationsContext.Provider>
      </RootContext.Provider>
    </SafeAreaProvider>
  );
}
