import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../core/theme/app_tokens';

/** How long the press shrink and its release take. */
export const PRIMARY_BUTTON_PRESS_MS = 90;
const PRESSED_SCALE = 0.975;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Props of `PrimaryButton`. */
export interface PrimaryButtonProps {
  label: string;
  /** No handler means disabled. */
  onPressed?: (() => void) | undefined;
  /** Shows a small spinner in place of the content and ignores taps; the button keeps its focus. */
  loading?: boolean;
  /** White button with an accent border and accent text. */
  outlined?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** 56 unless given. */
  height?: number;
  /** Takes the full width of its parent (the default); otherwise as wide as its content. */
  fullWidth?: boolean;
}

/** The pill-shaped main button: filled accent or outlined, with a loading spinner and a press that shrinks it. */
export function PrimaryButton({
  label,
  onPressed,
  loading = false,
  outlined = false,
  icon,
  height = 56,
  fullWidth = true,
}: PrimaryButtonProps) {
  const [pressed, setPressed] = useState(false);
  const isEnabled = onPressed !== undefined && !loading;
  const press = (value: boolean) => {
    if (isEnabled) setPressed(value);
  };
  const isPressed = pressed && isEnabled;

  const background = outlined
    ? isPressed
      ? alpha(AppColors.accent, 0.06)
      : AppColors.white
    : !isEnabled
      ? alpha(AppColors.accent, 0.35)
      : isPressed
        ? AppColors.accentPressed
        : AppColors.accent;
  const foreground = outlined ? (isEnabled ? AppColors.accentStrong : AppColors.mutedText) : AppColors.white;

  return (
    <Box
      component="button"
      type="button"
      // Never `disabled`: a button that turns busy under the keyboard would drop focus to the page.
      aria-disabled={!isEnabled || undefined}
      aria-label={label}
      aria-busy={loading || undefined}
      data-pressed={isPressed || undefined}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={() => {
        if (isEnabled) onPressed();
      }}
      style={{
        minHeight: height,
        background,
        color: foreground,
        transform: isPressed ? `scale(${PRESSED_SCALE})` : 'none',
        transition: `transform ${PRIMARY_BUTTON_PRESS_MS}ms ${EASE_OUT_CUBIC}, background-color 90ms linear`,
      }}
      sx={{
        display: fullWidth ? 'flex' : 'inline-flex',
        width: fullWidth ? '100%' : 'auto',
        minWidth: fullWidth ? 0 : 140,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 3,
        py: 0.5,
        m: 0,
        boxSizing: 'border-box',
        borderRadius: 999,
        border: outlined ? `1.4px solid ${isEnabled ? AppColors.accent : AppColors.hairline}` : 'none',
        boxShadow: outlined || !isEnabled ? 'none' : `0 6px 16px -8px ${alpha(AppColors.accent, 0.7)}`,
        typography: 'buttonLarge',
        cursor: isEnabled ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${AppColors.white}, 0 0 0 4px ${AppColors.accent}` },
      }}
    >
      {loading ? (
        <CircularProgress
          size={20}
          thickness={5}
          sx={{ color: outlined ? AppColors.accent : AppColors.white }}
        />
      ) : (
        <>
          {icon && (
            <Box sx={{ display: 'inline-flex', flexShrink: 0, '& svg': { fontSize: 20 } }}>{icon}</Box>
          )}
          <Box
            component="span"
            // A label too long for a narrow phone takes a second line rather than losing its end.
            sx={{ minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' }}
          >
            {label}
          </Box>
        </>
      )}
    </Box>
  );
}
