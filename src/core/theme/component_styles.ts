import { alpha, darken, type Components, type Theme } from '@mui/material/styles';
import { AppColors, type AppTextStyles } from './app_tokens';
import { fieldOverrides } from './field_overrides';
import { signInStyles } from './sign_in_styles';
import { surfaceStyles } from './surface_styles';

const c = AppColors;

/** The app's look for each MUI component it uses: no ripples, pill buttons, soft cards and sheets. */
export function componentStyles(t: AppTextStyles): Components<Theme> {
  return { ...signInStyles(), ...fieldOverrides(), ...barStyles(), ...surfaceStyles(t) };
}

// The bars, the text field's defaults and the icon buttons of the signed-in pages.
function barStyles(): Components<Theme> {
  return {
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
      // The label rises onto the outline once the field is focused or filled (MUI's own rule), so a
      // filled form still names its fields.
      defaultProps: { variant: 'outlined', fullWidth: true },
    },
    // A floating action's label is small, so it takes the deeper fill.
    MuiFab: {
      styleOverrides: {
        primary: {
          backgroundColor: c.accentStrong,
          '&:hover': { backgroundColor: darken(c.accentStrong, 0.12) },
        },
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
  };
}
