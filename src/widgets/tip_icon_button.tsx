import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppColors } from '../core/theme/app_theme';

/**
 * An icon button named by its tooltip. Unavailable (a step of the page under way), it stays focusable
 * and says so rather than being `disabled`, which would drop the keyboard's focus to the page body.
 */
export function TipIconButton({
  label,
  disabled = false,
  size = 'medium',
  danger = false,
  onClick,
  children,
}: {
  label: string;
  disabled?: boolean;
  size?: 'small' | 'medium';
  danger?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-disabled={disabled || undefined}
        size={size}
        onClick={() => {
          if (!disabled) onClick();
        }}
        sx={{
          ...(danger && { color: AppColors.dangerStrong }),
          ...(disabled && { opacity: 0.38, cursor: 'default' }),
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}
