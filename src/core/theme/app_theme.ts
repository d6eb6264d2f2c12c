import { createTheme, type Theme } from '@mui/material/styles';
import { textTheme } from './app_tokens';
import { componentStyles } from './component_styles';
import { lightThemeOptions } from './theme_options';

export { AppColors, APP_FONT_FAMILY, type AppTextStyle } from './app_tokens';

function buildLightTheme(): Theme {
  const t = textTheme();
  return createTheme(lightThemeOptions(t, componentStyles(t)));
}

let lightTheme: Theme | undefined;

/**
 * The app's themes; each is built on its first read and shared from then on. The sign-in path never
 * loads this file: its modules take their colours from `app_tokens` and the root's theme from
 * `root_theme`, which swaps this one in once a signed-in page may be drawn.
 */
export const AppTheme = {
  get light(): Theme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  },
} as const;
