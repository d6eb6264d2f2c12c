import { alpha, darken, type Components, type Theme } from '@mui/material/styles';
import { AppColors, APP_FONT_FAMILY } from './app_tokens';

/**
 * Far more than half of a button's height, so the browser scales it down to fully round ends.
 * Contained buttons set 30 instead, which still covers half of their 56 minimum height.
 */
const PILL = 999;
const c = AppColors;

/**
 * The look of what the sign-in path draws (the page, text and buttons): the whole of the
 * theme the first screen downloads. Everything else joins it in `componentStyles`.
 */
export function signInStyles(): Components<Theme> {
  return {
    MuiCssBaseline: {
      styleOverrides: {
        '*': { WebkitTapHighlightColor: 'transparent' },
        html: { WebkitTextSizeAdjust: '100%' },
        body: {
          backgroundColor: c.page,
          color: c.ink,
          fontFamily: APP_FONT_FAMILY,
          WebkitFontSmoothing: 'antialiased',
          MozOsxFontSmoothing: 'grayscale',
        },
        // Keyboard users keep a ring on everything, MUI or not; pointer users never see one.
        ':focus-visible': { outline: `2px solid ${alpha(c.accent, 0.7)}`, outlineOffset: 2 },
        ':focus:not(:focus-visible)': { outline: 'none' },
        '::selection': { backgroundColor: alpha(c.accent, 0.2) },
        // Sheets, dialogs, snack bars and tooltips move by CSS transitions: with less motion asked
        // for they appear and leave at once.
        '@media (prefers-reduced-motion: reduce)': {
          '*, ::before, ::after': { transitionDuration: '0s !important', transitionDelay: '0s !important' },
        },
      },
    },
    MuiButtonBase: {
      defaultProps: { disableRipple: true, disableTouchRipple: true },
      styleOverrides: { root: { WebkitTapHighlightColor: 'transparent' } },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: 'h1',
          displayMedium: 'h1',
          displaySmall: 'h2',
          headlineLarge: 'h2',
          headlineMedium: 'h2',
          headlineSmall: 'h3',
          titleLarge: 'h3',
          titleMedium: 'h4',
          titleSmall: 'h5',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
          appBarTitle: 'h1',
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          fontFamily: APP_FONT_FAMILY,
          textTransform: 'none',
          borderRadius: PILL,
          fontWeight: 700,
          letterSpacing: '-0.1px',
          transition: 'background-color 120ms ease-out, border-color 120ms ease-out, color 120ms ease-out',
        },
        // The primary colours are plain properties of the button's own rule, ahead of its `sx`: a nested
        // selector (".MuiButton-colorPrimary") would be written after `sx` and beat a screen's own colours
        // (a red Cancel or Delete).
        contained: ({ ownerState }) => ({
          width: '100%',
          minHeight: 56,
          borderRadius: 30,
          fontSize: '1rem',
          fontWeight: 800,
          boxShadow: 'none',
          '&:hover': { boxShadow: 'none' },
          '&:active': { boxShadow: 'none' },
          // Their labels come in any size, so they take the deeper fill that small white text reads on.
          ...((ownerState.color ?? 'primary') === 'primary' && {
            backgroundColor: c.accentStrong,
            color: c.white,
            '&:hover': { boxShadow: 'none', backgroundColor: darken(c.accentStrong, 0.08) },
            '&:active': { boxShadow: 'none', backgroundColor: darken(c.accentStrong, 0.16) },
            '&.Mui-disabled': { backgroundColor: alpha(c.accent, 0.35), color: c.white },
          }),
        }),
        outlined: ({ ownerState }) => ({
          minHeight: 44,
          paddingInline: 18,
          borderWidth: 1.4,
          borderColor: c.accent,
          backgroundColor: c.white,
          ...((ownerState.color ?? 'primary') === 'primary' && { color: c.accentStrong }),
          '&:hover': { backgroundColor: alpha(c.accent, 0.04), borderWidth: 1.4 },
          '&:active': { backgroundColor: alpha(c.accent, 0.08) },
          '&.Mui-disabled': { borderColor: c.hairline, color: c.mutedText, borderWidth: 1.4 },
        }),
        text: ({ ownerState }) => ({
          paddingInline: 12,
          ...((ownerState.color ?? 'primary') === 'primary' && { color: c.accentStrong }),
          '&:hover': { backgroundColor: alpha(c.accent, 0.06) },
          '&:active': { backgroundColor: alpha(c.accent, 0.1) },
        }),
        sizeSmall: { minHeight: 32, fontSize: '0.8125rem' },
      },
    },
    MuiCircularProgress: {
      defaultProps: { color: 'primary' },
    },
  };
}
