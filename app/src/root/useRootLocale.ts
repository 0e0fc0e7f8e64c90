import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { failureOf } from '@/core/http/serviceFailure';
import { platform } from '../core/platform';
import { storageKeys } from '../core/utils/localStorage';
import type { Translations } from '../core/utils/translate';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  DEFAULT_LANGUAGE,
} from '../features/localization/logic/appLocalizations';
import type { RootActions } from './rootContext';

const delegate = new AppLocalizationsDelegate();

/**
 * The root's current language: "gu" at first, then the stored code once it has been read. Only a
 * change of language loads a table; a failed load keeps the previous language on screen.
 */
export function useRootLocale(): { languageCode: string; translations: Translations; actions: RootActions; settled: boolean } {
  const [languageCode, setLanguageCode] = useState<string>(DEFAULT_LANGUAGE);
  const [storeRead, setStoreRead] = useState(false);
  // The shipped table shows at once, so the first screen never shows bare keys while the file loads.
  const [translations, setTranslations] = useState<Translations>(() => AppLocalizations.bundled(DEFAULT_LANGUAGE));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loadingFor = useRef(languageCode);

  const _loadLocale = useCallback(async () => {
    let stored: string | null = null;
    try {
      stored = await platform.keyValueStore.getString(storageKeys.languageCode);
    } catch (error) {
      // An unreadable store leaves the default language.
      failureOf(error);
    }
    setLanguageCode(stored ?? DEFAULT_LANGUAGE);
    setStoreRead(true);
  }, []);

  useEffect(() => {
    void _loadLocale();
  }, [_loadLocale]);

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

  // The stored language is known and its table is on screen: a message shown now is in the user's language.
  const settled = storeRead && translations.languageCode === languageCode;
  return { languageCode, translations, actions, settled };
}
