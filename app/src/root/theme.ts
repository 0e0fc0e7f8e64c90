import { DefaultTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { colors, fontFamily } from '../core/config/colors';

// Paper's default theme is its Material 3 light one; named by its mapped export so the build's import rewriting
// (babel.config.js) reaches only the theming module, not the whole library.
export const theme: MD3Theme = {
  ...DefaultTheme,
  fonts: configureFonts({ config: { fontFamily } }),
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    secondary: colors.darkPurple,
    error: colors.errorBar,
  },
};

/** Page titles: bold 24-point in the main purple. */
export const pageTitleStyle = { fontFamily, fontWeight: 'bold', fontSize: 24, color: colors.primary } as const;
