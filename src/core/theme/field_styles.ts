import { alpha } from '@mui/material/styles';
import { AppColors, APP_FONT_FAMILY } from './app_tokens';

const c = AppColors;

/**
 * The outlined text field's sizes and colours. The theme dresses MUI's text fields with them and the
 * sign-in path's own field reads the same values, so both always look alike.
 */
export const FieldStyles = {
  /** The field's box: its fill, corners and the size of what is typed. */
  box: { backgroundColor: c.white, borderRadius: 14, fontSize: '1rem' },
  disabledBackground: alpha(c.white, 0.6),
  inputPadding: '14px 16px',
  outline: {
    color: c.outline,
    width: 1,
    hoverColor: c.mutedText,
    focusedColor: c.accent,
    focusedWidth: 1.5,
    errorColor: c.dangerStrong,
    disabledColor: c.hairline,
  },
  /**
   * The label stands in the field like a hint, at this place, and rises onto the outline's top edge while
   * the field is focused or holds a value, so a filled form still names every field.
   */
  label: {
    fontFamily: APP_FONT_FAMILY,
    fontSize: '0.875rem',
    fontWeight: 600,
    color: c.mutedText,
    letterSpacing: '-0.05px',
  },
  labelAtRest: 'translate(16px, 15px) scale(1)',
  labelRaised: 'translate(12px, -8px) scale(0.8)',
  /** The raised label's backing: the field's fill, so the outline stops either side of the name. */
  labelRaisedBox: {
    backgroundColor: c.white,
    padding: '0 5px',
    borderRadius: 4,
    maxWidth: 'calc(125% - 32px)',
  },
  placeholder: { color: c.mutedText, opacity: 1, fontSize: '0.875rem', fontWeight: 500 },
  helper: { marginLeft: 16, fontWeight: 500, fontSize: '0.75rem', color: c.mutedText },
} as const;
