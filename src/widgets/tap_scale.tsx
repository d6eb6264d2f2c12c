import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../core/theme/app_theme';
import { sxList } from '../core/sx_list';

/** How long the press shrink and its release take. */
export const TAP_SCALE_MS = 120;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/** Props of `TapScale`. */
export interface TapScaleProps {
  children: ReactNode;
  onTap?: (() => void) | undefined;
  /** Scale while pressed; 0.96 unless given. */
  scale?: number;
  /** Accessible name when the child has no text of its own. */
  label?: string;
  sx?: SxProps<Theme>;
}

/** Press-to-shrink wrapper: the child scales to `scale` while pressed and a tap calls `onTap`; without `onTap` it does not react. */
export function TapScale({ children, onTap, scale = 0.96, label, sx }: TapScaleProps) {
  const [pressed, setPressed] = useState(false);
  const isActive = onTap !== undefined;
  const press = (value: boolean) => {
    if (isActive) setPressed(value);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };
  return (
    <Box
      role={isActive ? 'button' : undefined}
      tabIndex={isActive ? 0 : undefined}
      aria-label={label}
      data-pressed={pressed || undefined}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        transform: pressed ? `scale(${scale})` : 'none',
        transition: `transform ${TAP_SCALE_MS}ms ${EASE_OUT}`,
      }}
      sx={[
        {
          display: 'inline-flex',
          alignItems: 'center',
          cursor: isActive ? 'pointer' : undefined,
          userSelect: isActive ? 'none' : undefined,
          WebkitTapHighlightColor: 'transparent',
          borderRadius: '10px',
          outline: 'none',
          '&:focus-visible': { boxShadow: `0 0 0 2px ${AppColors.white}, 0 0 0 4px ${AppColors.accent}` },
        },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
