import React from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

/** Renders inside Paper's provider, which the controls need for their theme and portals. */
export function renderWithPaper(ui: React.ReactElement, options?: RenderOptions) {
  return render(<PaperProvider>{ui}</PaperProvider>, options);
}
