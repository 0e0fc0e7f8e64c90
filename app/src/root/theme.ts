import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { colors, fontFamily } from '../core/config/colors';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    secondary: colors.darkPurple,
    error: colors.errorBar,
  },
};

/** Page titles: bold 24-point in the main purple. */
export const pageTitleStyle = { fontFamily, fontWeight: 'bold', fontSize: 24, color: colors.primary } as const;
