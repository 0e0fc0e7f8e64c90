import React from 'react';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { TranslationsContext, type Translations } from '@/core/utils/translate';
import en from '@assets/translations/en.json';

function Providers({ children }: { children: React.ReactNode }) {
  return <PaperProvider>{children}</PaperProvider>;
}

const table: Record<string, string> = en;
const english: Translations = { languageCode: 'en', translate: (key) => table[key] ?? key };

function EnglishProviders({ children }: { children: React.ReactNode }) {
  return (
    <TranslationsContext.Provider value={english}>
      <Providers>{children}</Providers>
    </TranslationsContext.Provider>
  );
}

async function renderWith(wrapper: React.ComponentType<{ children: React.ReactNode }>, ui: React.ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const result = render(ui, { ...options, wrapper });
  await act(async () => {});
  return result;
}

/**
 * Renders inside Paper's provider (theme and portals; `rerender` keeps it) and lets the icon font
 * finish loading, so icons show their glyphs and no update lands outside act. Without a translation
 * table, translated texts show as their keys.
 */
export async function renderWithPaper(ui: React.ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return renderWith(Providers, ui, options);
}

/** The same with the English table in force, as the app's root gives it, for controls that name themselves. */
export async function renderWithPaperInEnglish(ui: React.ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return renderWith(EnglishProviders, ui, options);
}
