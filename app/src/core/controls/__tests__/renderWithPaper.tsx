import React from 'react';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

function Providers({ children }: { children: React.ReactNode }) {
  return <PaperProvider>{children}</PaperProvider>;
}

/**
 * Renders inside Paper's provider (theme and portals; `rerender` keeps it) and lets the icon font
 * finish loading, so icons show their glyphs and no update lands outside act.
 */
export async function renderWithPaper(ui: React.ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const result = render(ui, { ...options, wrapper: Providers });
  await act(async () => {});
  return result;
}
