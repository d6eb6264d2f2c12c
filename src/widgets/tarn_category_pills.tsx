import type { WheelEvent } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../core/theme/app_theme';
import { Haptics } from '../platform/haptics';

/** Props of `TarnCategoryPills`. */
export interface TarnCategoryPillsProps {
  labels: readonly string[];
  /** The selected label's text. */
  selected: string;
  /** Called with the tapped label, the selected one included. */
  onSelected: (label: string) => void;
  /** Space around the row, inside its scroll area (a number of pixels or CSS padding). */
  padding?: number | string;
}

// A mouse wheel has no sideways motion, so its turns scroll the row sideways.
function scrollSideways(event: WheelEvent<HTMLDivElement>) {
  if (event.deltaX !== 0 || event.deltaY === 0) return;
  event.currentTarget.scrollLeft += event.deltaY;
}

/** A sideways-scrolling row of pills; the selected pill is filled with the accent. */
export function TarnCategoryPills({ labels, selected, onSelected, padding = 0 }: TarnCategoryPillsProps) {
  if (labels.length === 0) return null;
  return (
    <Box
      role="group"
      onWheel={scrollSideways}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        // The row scrolls inside whatever width it is given instead of widening its parent to fit every pill.
        contain: 'inline-size',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        padding: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      {labels.map((label, index) => {
        const isSelected = label === selected;
        return (
          <Box
            key={`${index}:${label}`}
            component="button"
            type="button"
            aria-pressed={isSelected}
            onClick={() => {
              Haptics.selectionClick();
              onSelected(label);
            }}
            sx={{
              flexShrink: 0,
              height: 40,
              px: 2,
              m: 0,
              boxSizing: 'border-box',
              borderRadius: 999,
              border: `1px solid ${isSelected ? AppColors.accent : AppColors.hairline}`,
              background: isSelected ? AppColors.accentStrong : AppColors.white,
              color: isSelected ? AppColors.white : AppColors.mutedText,
              typography: 'chipLabel',
              whiteSpace: 'nowrap',
              textAlign: 'center',
              cursor: 'pointer',
              transition:
                'background-color 160ms ease-out, color 160ms ease-out, border-color 160ms ease-out, transform 120ms ease-out',
              WebkitTapHighlightColor: 'transparent',
              outline: 'none',
              '&:active': { transform: 'scale(0.96)' },
              '&:focus-visible': { boxShadow: `0 0 0 2px ${AppColors.white}, 0 0 0 4px ${AppColors.accent}` },
            }}
          >
            {label}
          </Box>
        );
      })}
    </Box>
  );
}
