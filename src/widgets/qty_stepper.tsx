/*
 * Renders a quantity control that holds no state: the owner passes the number in, a tap calls
 * back, and the display changes only when a new number is passed. Both buttons share one tap
 * target that stops pointer and click events from bubbling, so the control can sit inside a
 * tappable parent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { AppColors } from '../core/theme/app_theme';

const MINUS_GREY = '#3F434A';

/** Props of `QtyStepper`. */
export interface QtyStepperProps {
  /**
   * Not clamped or rounded here: 0 and −2 both leave just the plus button, while 1 and above also
   * show minus and the number.
   */
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
}

// A 36 by 36 tap square; it keeps the tap from reaching a tappable tile around the stepper.
function Hit({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  // Pointer down is stopped as well as click, because a parent such as `TapScale` shrinks on
  // pointer down and would look pressed although its own tap never fires.
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{
        width: 36,
        height: 36,
        p: 0,
        m: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        borderRadius: '10px',
        background: 'transparent',
        cursor: 'pointer',
        transition: 'transform 120ms ease-out',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        '&:active': { transform: 'scale(0.88)' },
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
      }}
    >
      {children}
    </Box>
  );
}

/** Minus, quantity and plus; minus and the quantity show only above 0. The screen owns the number. */
export function QtyStepper({ quantity, onMinus, onPlus }: QtyStepperProps) {
  // The minus button and the number are mounted and unmounted together, so going from 1 to 0
  // removes the minus button that was just tapped.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        borderRadius: '12px',
        border: `1px solid ${AppColors.hairline}`,
        background: AppColors.white,
        boxShadow: '0 1px 2px rgba(11, 11, 15, 0.04)',
      }}
    >
      {quantity > 0 && (
        <>
          <Hit label="Decrease quantity" onTap={onMinus}>
            <RemoveRounded sx={{ fontSize: 20, color: MINUS_GREY }} />
          </Hit>
          <Box
            component="span"
            aria-live="polite"
            sx={{
              typography: 'rowTitle',
              fontWeight: 800,
              minWidth: 18,
              textAlign: 'center',
              color: AppColors.ink,
            }}
          >
            {quantity}
          </Box>
        </>
      )}
      <Hit label="Increase quantity" onTap={onPlus}>
        <AddRounded sx={{ fontSize: 20, color: AppColors.accentStrong }} />
      </Hit>
    </Box>
  );
}
