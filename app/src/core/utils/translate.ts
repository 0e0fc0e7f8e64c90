import { createContext, useContext } from 'react';

/** What a screen needs of the current language's translations. */
export interface Translations {
  readonly languageCode: string;
  translate(key: string): string;
}

/** The translations of the current language, offered by the app root to every screen. */
export const TranslationsContext = createContext<Translations | null>(null);

/** The text for `key` in the current language, or the key itself when the table lacks it. */
export function translate(position: Translations | null, key: string): string {
  return position ? position.translate(key) : key;
}

/** The screen's position in the tree: the translations in force there. */
export function useTranslations(): Translations | null {
  return useContext(TranslationsContext);
}

/** Shorthand for screens: `const t = useTranslate(); t('welcome')`. */
export function useTranslate(): (key: string) => string {
  const position = useTranslations();
  return (key: string) => translate(position, key);
}
