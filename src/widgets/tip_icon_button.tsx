import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppColors } from '../core/theme/app_theme';

/** An icon button named by its tooltip; the span keeps the tooltip working while the button is disabled. */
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
      <span>
        <IconButton
          aria-label={label}
          size={size}
          disabled={disabled}
          onClick={onClick}
          sx={danger ? { color: AppColors.dangerStrong } : undefined}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}
