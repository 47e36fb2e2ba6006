import {MD3LightTheme} from './paper';
import type {MD3Theme} from './paper';

import {ThemeColors} from './theme_colors';

/**
 * The light Material Design 3 theme from the seed colour. The colours are a
 * table made at build time (tools/theme/scheme_colors.ts), so the colour
 * library stays out of the app.
 */
export const AppTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: ThemeColors,
};
