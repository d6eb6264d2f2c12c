import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../core/theme/app_theme';
import { sxList } from '../core/sx_list';

/** How long a finger must rest on a card before it counts as a long press. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;
const PRESSED_SCALE = 0.985;

/** Props of `FinanceCard`. */
export interface FinanceCardProps {
  children: ReactNode;
  /** Inner spacing; 18 on every side unless given (a number or CSS padding). */
  padding?: number | string;
  /** A CSS gradient filling the card, over `color`. */
  gradient?: string;
  /** Fill when there is no gradient; white unless given. */
  color?: string | undefined;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Corner radius; 18 unless given. */
  radius?: number;
  sx?: SxProps<Theme> | undefined;
}

function isWhite(color: string): boolean {
  const c = color.trim().toLowerCase();
  return c === '#fff' || c === '#ffffff' || c === 'white';
}

/** Rounded card with inner spacing: white with a hairline border unless tinted; tappable and long-pressable when given handlers. */
export function FinanceCard({
  children,
  padding = 18,
  gradient,
  color,
  onTap,
  onLongPress,
  radius = 18,
  sx,
}: FinanceCardProps) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedLongPress = useRef(false);
  const isTappable = onTap !== undefined || onLongPress !== undefined;
  const isTinted = gradient !== undefined || (color !== undefined && !isWhite(color));

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancelTimer, []);

  const onPointerDown = (event: PointerEvent) => {
    if (!isTappable) return;
    setPressed(true);
    firedLongPress.current = false;
    start.current = { x: event.clientX, y: event.clientY };
    cancelTimer();
    // Mouse users reach the long press through the context menu instead.
    if (onLongPress && event.pointerType !== 'mouse') {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        firedLongPress.current = true;
        setPressed(false);
        onLongPress();
      }, LONG_PRESS_MS);
    }
  };
  const release = () => {
    cancelTimer();
    setPressed(false);
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (!from || timer.current === undefined) return;
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP_PX) release();
  };
  const onClick = () => {
    // The tap that ends a long press is not also a tap.
    if (firedLongPress.current) {
      firedLongPress.current = false;
      return;
    }
    onTap?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap?.();
  };

  return (
    <Box
      role={isTappable ? 'button' : undefined}
      tabIndex={isTappable ? 0 : undefined}
      onPointerDown={isTappable ? onPointerDown : undefined}
      onPointerMove={isTappable ? onPointerMove : undefined}
      onPointerUp={isTappable ? release : undefined}
      onPointerCancel={isTappable ? release : undefined}
      onPointerLeave={isTappable ? release : undefined}
      onClick={isTappable ? onClick : undefined}
      onKeyDown={isTappable ? onKeyDown : undefined}
      onContextMenu={
        onLongPress
          ? (event) => {
              event.preventDefault();
              if (firedLongPress.current) return;
              // A touch long press may raise the context menu before our own timer fires.
              cancelTimer();
              firedLongPress.current = true;
              setPressed(false);
              onLongPress();
            }
          : undefined
      }
      style={{
        transform: pressed ? `scale(${PRESSED_SCALE})` : 'none',
        transition: 'transform 120ms cubic-bezier(0, 0, 0.58, 1)',
      }}
      sx={[
        {
          position: 'relative',
          boxSizing: 'border-box',
          padding: typeof padding === 'number' ? `${padding}px` : padding,
          borderRadius: `${radius}px`,
          background: gradient ?? color ?? AppColors.white,
          border: `1px solid ${isTinted ? 'rgba(255, 255, 255, 0.18)' : AppColors.hairline}`,
          boxShadow: isTinted
            ? 'none'
            : '0 1px 2px rgba(11, 11, 15, 0.03), 0 8px 24px -18px rgba(11, 11, 15, 0.18)',
          cursor: isTappable ? 'pointer' : undefined,
          userSelect: isTappable ? 'none' : undefined,
          WebkitTapHighlightColor: 'transparent',
          WebkitTouchCallout: 'none',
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
