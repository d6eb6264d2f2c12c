import { alpha, type Components, type Theme, type ThemeOptions } from '@mui/material/styles';
import { AppColors, APP_FONT_FAMILY, type AppTextStyle, type AppTextStyles } from './app_tokens';

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation adds the app's styles
  interface TypographyVariants extends AppTextStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation adds the app's styles
  interface TypographyVariantsOptions extends Partial<AppTextStyles> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation adds the app's styles
  interface TypographyPropsVariantOverrides extends Record<AppTextStyle, true> {}
}

/** Everything of the light theme but the component overrides, which each theme brings its own share of. */
export function lightThemeOptions(t: AppTextStyles, components: Components<Theme>): ThemeOptions {
  const c = AppColors;
  return {
    palette: {
      mode: 'light',
      primary: { main: c.accent, dark: c.accentPressed, light: '#FF8A4C', contrastText: c.white },
      // Tonal-spot secondary and tertiary tones of the accent seed.
      secondary: { main: '#77574A', contrastText: c.white },
      info: { main: '#6B5E2F', contrastText: c.white },
      success: { main: c.success, dark: c.successStrong, contrastText: c.white },
      error: { main: c.dangerStrong, light: c.danger, contrastText: c.white },
      warning: { main: c.accent, contrastText: c.white },
      text: { primary: c.ink, secondary: c.mutedText, disabled: c.mutedText },
      divider: c.hairline,
      background: { default: c.page, paper: c.white },
      action: { hover: alpha(c.ink, 0.05), selected: alpha(c.accent, 0.1), focus: alpha(c.accent, 0.12) },
    },
    shape: { borderRadius: 14 },
    focusVisible: { outlineColor: alpha(c.accent, 0.7), outlineWidth: 2, outlineOffset: 2 },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      fontWeightLight: 300,
      fontWeightRegular: 400,
      fontWeightMedium: 600,
      fontWeightBold: 700,
      ...t,
      h1: t.displayLarge,
      h2: t.displayMedium,
      h3: t.displaySmall,
      h4: t.headlineMedium,
      h5: t.headlineSmall,
      h6: t.titleLarge,
      subtitle1: t.titleMedium,
      subtitle2: t.titleSmall,
      body1: t.bodyLarge,
      body2: t.bodyMedium,
      caption: { ...t.bodySmall, color: c.mutedText },
      button: { ...t.labelLarge, textTransform: 'none' },
      overline: { ...t.labelSmall, textTransform: 'uppercase', color: c.mutedText },
    },
    components,
  };
}
