import { alpha, createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';

/** The app's palette; every screen names its colours by these. */
export const AppColors = {
  accent: '#FA5806',
  accentPressed: '#E04A00',
  ink: '#0B0B0F',
  muted: '#8A8F98',
  hairline: '#EDEFF2',
  page: '#F5F4F2',
  success: '#16B364',
  danger: '#EF4444',
  mint: '#5EEAD4',
  white: '#FFFFFF',
} as const;

/** The one typeface of the app, with the name that styles carry as their fallback. */
export const APP_FONT_FAMILY =
  '"Plus Jakarta Sans", "PlusJakartaSans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Names of the app's text styles, usable as `<Typography variant="titleMedium">`. */
export type AppTextStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'appBarTitle';

type AppTextStyles = Record<AppTextStyle, TypographyStyle>;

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

/** Page entrance styles: an iOS-like slide on narrow windows, a fade that rises on wide ones. */
export type PageTransitionKind = 'slide' | 'fadeRise';

/** Width from which pushed pages fade in instead of sliding; the same breakpoint as side navigation. */
export const PAGE_TRANSITION_BREAKPOINT = 860;

/** Duration of a page entrance and exit. */
export const PAGE_TRANSITION_MS = 300;

/** The transition a page pushed now gets; decided per push, so a shown page is never re-animated. */
export function pageTransitionForWidth(width: number): PageTransitionKind {
  return width >= PAGE_TRANSITION_BREAKPOINT ? 'fadeRise' : 'slide';
}

/** The transition for a page pushed at this moment, by the window's width class right now. */
export function pageTransitionNow(): PageTransitionKind {
  if (typeof window === 'undefined') return 'slide';
  if (typeof window.matchMedia === 'function') {
    return window.matchMedia(`(min-width: ${PAGE_TRANSITION_BREAKPOINT}px)`).matches ? 'fadeRise' : 'slide';
  }
  return pageTransitionForWidth(window.innerWidth);
}

/** Whether the user asked the system for less motion; transitions then end at once. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
// The iOS push curve: a quick start that settles softly.
const IOS_EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Keyframes and timing of one page transition, going forward (push) or back (pop). */
export interface PageTransitionSpec {
  readonly keyframes: Keyframe[];
  readonly easing: string;
  readonly durationMs: number;
}

/** The animation of a pushed page for `kind`; the page below is never animated. */
export function pageTransitionSpec(kind: PageTransitionKind, forward: boolean): PageTransitionSpec {
  if (kind === 'slide') {
    const keyframes: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    return {
      keyframes: forward ? keyframes : [...keyframes].reverse(),
      easing: forward ? IOS_EASE : EASE_IN,
      durationMs: PAGE_TRANSITION_MS,
    };
  }
  const keyframes: Keyframe[] = [
    { opacity: 0, transform: 'translateY(1.2%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ];
  return {
    keyframes: forward ? keyframes : [...keyframes].reverse(),
    easing: forward ? EASE_OUT_CUBIC : EASE_IN,
    durationMs: PAGE_TRANSITION_MS,
  };
}

function textStyle(size: number, weight: number, letterSpacing: number, lineHeight: number): TypographyStyle {
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize: `${size / 16}rem`,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
    lineHeight,
    color: AppColors.ink,
  };
}

// The 2021 type scale, reweighted and tightened for this typeface.
function textTheme(): AppTextStyles {
  return {
    displayLarge: textStyle(57, 800, -1.6, 1.08),
    displayMedium: textStyle(45, 800, -1.2, 1.08),
    displaySmall: textStyle(36, 800, -1.0, 1.08),
    headlineLarge: textStyle(32, 800, -0.9, 1.08),
    headlineMedium: textStyle(28, 800, -0.7, 1.08),
    headlineSmall: textStyle(24, 800, -0.5, 1.08),
    titleLarge: textStyle(22, 700, -0.5, 1.2),
    titleMedium: textStyle(16, 700, -0.3, 1.2),
    titleSmall: textStyle(14, 700, -0.2, 1.2),
    bodyLarge: textStyle(16, 400, -0.1, 1.42),
    bodyMedium: textStyle(14, 400, -0.05, 1.42),
    bodySmall: textStyle(12, 400, 0, 1.42),
    labelLarge: textStyle(14, 700, 0.1, 20 / 14),
    labelMedium: textStyle(12, 600, 0.5, 16 / 12),
    labelSmall: textStyle(11, 600, 0.5, 16 / 11),
    appBarTitle: textStyle(17, 800, -0.4, 1.2),
  };
}

const PILL = 999;

function buildLightTheme(): Theme {
  const t = textTheme();
  const c = AppColors;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.accent, dark: c.accentPressed, light: '#FF8A4C', contrastText: c.white },
      // Tonal-spot secondary and tertiary tones of the accent seed.
      secondary: { main: '#77574A', contrastText: c.white },
      info: { main: '#6B5E2F', contrastText: c.white },
      success: { main: c.success, contrastText: c.white },
      error: { main: c.danger, contrastText: c.white },
      warning: { main: c.accent, contrastText: c.white },
      text: { primary: c.ink, secondary: c.muted, disabled: c.muted },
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
      caption: { ...t.bodySmall, color: c.muted },
      button: { ...t.labelLarge, textTransform: 'none' },
      overline: { ...t.labelSmall, textTransform: 'uppercase', color: c.muted },
    },
    components: {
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
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
        styleOverrides: {
          root: { backgroundColor: 'transparent', color: c.ink, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            gap: 4,
            // A toolbar holding an app-bar title centres it across the whole bar, with what comes before
            // it at the start and what comes after it at the end (one element each).
            '&:has(> .MuiTypography-appBarTitle)': {
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr) minmax(0, auto) minmax(0, 1fr)',
              alignItems: 'center',
            },
            '& > .MuiTypography-appBarTitle': {
              gridColumn: 2,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            },
            '& > .MuiTypography-appBarTitle ~ *': {
              gridColumn: 3,
              justifySelf: 'end',
              display: 'flex',
              alignItems: 'center',
            },
            '& > :not(.MuiTypography-appBarTitle):not(.MuiTypography-appBarTitle ~ *)': {
              gridColumn: 1,
              justifySelf: 'start',
            },
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true, slotProps: { inputLabel: { shrink: false } } },
      },
      MuiInputLabel: {
        defaultProps: { shrink: false },
        styleOverrides: {
          root: {
            fontFamily: APP_FONT_FAMILY,
            fontSize: '0.875rem',
            fontWeight: 600,
            color: c.muted,
            letterSpacing: '-0.05px',
            '&.Mui-focused': { color: c.muted },
            '&.Mui-error': { color: c.danger },
            // The label stands in the field like a hint and steps aside once there is a value.
            '&.MuiFormLabel-filled': { opacity: 0 },
          },
          outlined: {
            transform: 'translate(16px, 15px) scale(1)',
            '&.MuiInputLabel-sizeSmall': { transform: 'translate(14px, 10px) scale(1)' },
          },
        },
      },
      MuiOutlinedInput: {
        defaultProps: { notched: false },
        styleOverrides: {
          root: {
            backgroundColor: c.white,
            borderRadius: 14,
            fontSize: '1rem',
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.hairline, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: '#DDE0E5',
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.accent, borderWidth: 1.5 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.danger },
            '&.Mui-disabled': { backgroundColor: alpha(c.white, 0.6) },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: c.hairline },
            '&.MuiInputBase-multiline': { padding: '14px 16px' },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { color: c.muted, opacity: 1, fontSize: '0.875rem', fontWeight: 500 },
          },
          notchedOutline: { '& legend': { display: 'none' }, top: 0 },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { marginLeft: 16, fontWeight: 500, fontSize: '0.75rem' } },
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
          contained: {
            width: '100%',
            minHeight: 56,
            borderRadius: 30,
            fontSize: '1rem',
            fontWeight: 800,
            boxShadow: 'none',
            '&:hover': { boxShadow: 'none' },
            '&:active': { boxShadow: 'none' },
            '&.MuiButton-colorPrimary': {
              backgroundColor: c.accent,
              color: c.white,
              '&:hover': { backgroundColor: '#EE5103' },
              '&:active': { backgroundColor: c.accentPressed },
              '&.Mui-disabled': { backgroundColor: alpha(c.accent, 0.35), color: c.white },
            },
          },
          outlined: {
            minHeight: 44,
            paddingInline: 18,
            borderWidth: 1.4,
            borderColor: c.accent,
            backgroundColor: c.white,
            '&:hover': { backgroundColor: alpha(c.accent, 0.04), borderWidth: 1.4 },
            '&:active': { backgroundColor: alpha(c.accent, 0.08) },
            '&.Mui-disabled': { borderColor: c.hairline, color: c.muted, borderWidth: 1.4 },
          },
          text: {
            paddingInline: 12,
            '&:hover': { backgroundColor: alpha(c.accent, 0.06) },
            '&:active': { backgroundColor: alpha(c.accent, 0.1) },
          },
          sizeSmall: { minHeight: 32, fontSize: '0.8125rem' },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            color: c.ink,
            transition: 'background-color 120ms ease-out',
            '&:hover': { backgroundColor: alpha(c.ink, 0.05) },
            '&:active': { backgroundColor: alpha(c.ink, 0.09) },
          },
        },
      },
      MuiPaper: {
        styleOverrides: {
          root: { backgroundImage: 'none' },
          rounded: { borderRadius: 18 },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: c.white, borderRadius: 26, boxShadow: 'none' } },
      },
      MuiCardActionArea: {
        styleOverrides: { focusHighlight: { display: 'none' } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            height: 'auto',
            backgroundColor: c.white,
            border: `1px solid ${c.hairline}`,
            borderRadius: PILL,
            padding: '8px 10px',
            color: c.muted,
            transition: 'background-color 140ms ease-out, color 140ms ease-out, border-color 140ms ease-out',
            '&.MuiChip-clickable:hover': { backgroundColor: alpha(c.ink, 0.03) },
            '&.MuiChip-clickable:active': { boxShadow: 'none' },
          },
          // A selected chip is written `color="primary"`: a light accent wash with accent text.
          colorPrimary: {
            backgroundColor: alpha(c.accent, 0.1),
            borderColor: alpha(c.accent, 0.35),
            color: c.accent,
            '&.MuiChip-clickable:hover': { backgroundColor: alpha(c.accent, 0.14) },
            '& .MuiChip-icon': { color: c.accent },
          },
          outlined: { borderColor: c.hairline },
          label: {
            padding: '0 4px',
            fontFamily: APP_FONT_FAMILY,
            fontSize: '0.75rem',
            fontWeight: 700,
            letterSpacing: '-0.1px',
            lineHeight: 1.33,
          },
          icon: { marginLeft: 0, marginRight: 2, fontSize: 16, color: 'inherit' },
          deleteIcon: { marginRight: 0, fontSize: 16, color: c.muted },
        },
      },
      MuiSnackbar: {
        defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
        styleOverrides: {
          root: {
            left: 48,
            right: 48,
            bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            '@media (min-width: 600px)': { left: '50%', right: 'auto', bottom: 24 },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c.accent,
            color: c.white,
            borderRadius: PILL,
            boxShadow: `0 8px 24px ${alpha(c.accent, 0.28)}, 0 2px 6px ${alpha(c.ink, 0.12)}`,
            padding: '4px 10px 4px 20px',
            minWidth: 0,
            flexGrow: 1,
            '@media (min-width: 600px)': { minWidth: 320, maxWidth: 560, flexGrow: 0 },
          },
          message: { fontSize: '0.84375rem', fontWeight: 700, letterSpacing: '-0.1px', lineHeight: 1.35 },
          action: {
            marginRight: 0,
            '& .MuiButton-root': { color: c.white, fontWeight: 800 },
            '& .MuiButton-root:hover': { backgroundColor: alpha(c.white, 0.14) },
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.hairline, borderBottomWidth: 1, margin: 0 } },
      },
      MuiDrawer: {
        styleOverrides: {
          root: {
            '&.MuiDrawer-anchorBottom > .MuiDrawer-paper': {
              backgroundColor: c.white,
              boxShadow: 'none',
              borderRadius: '28px 28px 0 0',
            },
          },
        },
      },
      MuiBackdrop: {
        styleOverrides: { root: { backgroundColor: 'rgba(0, 0, 0, 0.32)' } },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: c.white,
            borderRadius: 28,
            boxShadow: `0 24px 64px ${alpha(c.ink, 0.18)}, 0 2px 8px ${alpha(c.ink, 0.06)}`,
            margin: 40,
          },
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { ...t.titleLarge, padding: '24px 24px 8px' } },
      },
      MuiDialogContent: {
        styleOverrides: { root: { padding: '8px 24px', color: c.ink } },
      },
      MuiDialogContentText: {
        styleOverrides: { root: { ...t.bodyMedium, color: c.muted } },
      },
      MuiDialogActions: {
        styleOverrides: {
          root: {
            padding: '16px 24px 24px',
            gap: 8,
            '& > :not(style) ~ :not(style)': { marginLeft: 0 },
          },
        },
      },
      MuiTooltip: {
        defaultProps: { arrow: false, enterDelay: 400 },
        styleOverrides: {
          tooltip: {
            backgroundColor: c.ink,
            color: c.white,
            fontFamily: APP_FONT_FAMILY,
            fontSize: '0.75rem',
            fontWeight: 600,
            borderRadius: 8,
            padding: '6px 10px',
          },
        },
      },
      MuiMenu: {
        styleOverrides: {
          paper: {
            borderRadius: 16,
            border: `1px solid ${c.hairline}`,
            boxShadow: `0 12px 32px ${alpha(c.ink, 0.12)}`,
          },
        },
      },
      MuiPopover: {
        styleOverrides: { paper: { borderRadius: 16 } },
      },
      MuiMenuItem: {
        styleOverrides: {
          root: {
            ...t.bodyMedium,
            fontWeight: 600,
            minHeight: 44,
            borderRadius: 10,
            margin: '0 6px',
            '&.Mui-selected': { backgroundColor: alpha(c.accent, 0.1), color: c.accent },
          },
        },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            borderRadius: 14,
            '&:hover': { backgroundColor: alpha(c.ink, 0.04) },
            '&.Mui-selected': { backgroundColor: alpha(c.accent, 0.1) },
            '&.Mui-selected:hover': { backgroundColor: alpha(c.accent, 0.14) },
          },
        },
      },
      MuiListItemText: {
        styleOverrides: {
          primary: { ...t.titleSmall },
          secondary: { ...t.bodySmall, color: c.muted },
        },
      },
      MuiCircularProgress: {
        defaultProps: { color: 'primary' },
      },
      MuiLinearProgress: {
        styleOverrides: { root: { borderRadius: PILL, backgroundColor: alpha(c.accent, 0.14) } },
      },
      MuiTabs: {
        styleOverrides: { indicator: { height: 3, borderRadius: 3, backgroundColor: c.accent } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            ...t.labelLarge,
            textTransform: 'none',
            color: c.muted,
            minHeight: 44,
            '&.Mui-selected': { color: c.accent },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: { '&.Mui-checked + .MuiSwitch-track': { opacity: 1 } },
          track: { backgroundColor: '#D5D8DD', opacity: 1, borderRadius: PILL },
        },
      },
      MuiCheckbox: { defaultProps: { color: 'primary' } },
      MuiRadio: { defaultProps: { color: 'primary' } },
      MuiBadge: {
        styleOverrides: { badge: { fontWeight: 800, fontSize: '0.6875rem' } },
      },
      MuiAvatar: {
        styleOverrides: { colorDefault: { backgroundColor: c.accent, color: c.white, fontWeight: 700 } },
      },
      MuiLink: {
        defaultProps: { underline: 'hover' },
        styleOverrides: { root: { color: c.accent, fontWeight: 700 } },
      },
    },
  });
}

/** The app's themes; the root installs `AppTheme.light` once (each read builds a new, equal theme). */
export const AppTheme = {
  get light(): Theme {
    return buildLightTheme();
  },
} as const;
