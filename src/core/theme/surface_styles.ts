/*
 * Builds the theme overrides for components that hold or float over content, and for small
 * controls such as tabs, switches and badges. Colours come from the shared tokens and text styles
 * from the caller, so nothing here depends on a finished theme. `componentStyles` spreads this
 * result last, and that merge is shallow: a component key also set by the sign-in, field or bar
 * styles would replace their whole entry, not add to it. Each component therefore needs to stay in
 * one of these groups.
 */
import { alpha, type Components, type Theme } from '@mui/material/styles';
import { AppColors, APP_FONT_FAMILY, type AppTextStyles } from './app_tokens';

/**
 * A plain number in a style override is taken as pixels. CSS scales radii down when they exceed
 * the box, so any value well past half the height gives fully round ends: a chip 32px high ends up
 * with 16px corners. Because of this the same constant serves chips, snack bars, progress bars and
 * switch tracks of different heights.
 */
const PILL = 999;
/**
 * Tints are derived from these tokens with `alpha`, which parses the colour it is given, so a
 * token used that way must be a literal such as a hex or rgb value; a CSS variable reference would
 * throw while the theme is being built. The tint strength tells the states apart: a selected list
 * row has the accent at 0.1 and goes to 0.14 under the pointer, while an unselected row gets the
 * ink colour at 0.04.
 */
const c = AppColors;

/** The look of cards, chips, overlays, menus, lists and the smaller controls. */
export function surfaceStyles(t: AppTextStyles): Components<Theme> {
  // Text styles are spread first in their rules, so the values after them win, as with the menu
  // item's weight of 600. Dialog actions reset MUI's sibling margin to 0, which leaves the 8px gap
  // as the only space between buttons. Below 600px a snack bar is pinned 48px from both sides, so
  // a 360px window gives it 264px; from 600px it is centred and its content keeps between 320 and
  // 560px. The checked switch needs its own track rule, since MUI would otherwise fade the track
  // to half opacity.
  return {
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
          color: c.mutedText,
          transition: 'background-color 140ms ease-out, color 140ms ease-out, border-color 140ms ease-out',
          '&.MuiChip-clickable:hover': { backgroundColor: alpha(c.ink, 0.03) },
          '&.MuiChip-clickable:active': { boxShadow: 'none' },
          // Dimmed, yet its text still reads.
          '&.Mui-disabled': { opacity: 0.62 },
        },
        // A selected chip is written `color="primary"`: a light accent wash with accent text.
        colorPrimary: {
          backgroundColor: alpha(c.accent, 0.1),
          borderColor: alpha(c.accent, 0.35),
          color: c.accentStrong,
          '&.MuiChip-clickable:hover': { backgroundColor: alpha(c.accent, 0.14) },
          '& .MuiChip-icon': { color: c.accentStrong },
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
        // MUI pulls the icon 6 px over the label; with this label's slim padding that hid its last letter.
        deleteIcon: { margin: '0 0 0 2px', fontSize: 16, color: c.mutedText },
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
          backgroundColor: c.accentStrong,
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
      styleOverrides: { root: { ...t.bodyMedium, color: c.mutedText } },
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
          '&.Mui-selected': { backgroundColor: alpha(c.accent, 0.1), color: c.accentStrong },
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
        secondary: { ...t.bodySmall, color: c.mutedText },
      },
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
          color: c.mutedText,
          minHeight: 44,
          '&.Mui-selected': { color: c.accentStrong },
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
      styleOverrides: { colorDefault: { backgroundColor: c.accentStrong, color: c.white, fontWeight: 700 } },
    },
    MuiLink: {
      defaultProps: { underline: 'hover' },
      styleOverrides: { root: { color: c.accentStrong, fontWeight: 700 } },
    },
  };
}
