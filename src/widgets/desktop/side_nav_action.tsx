import { useState } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import { RAIL_ANIMATION_MS, RAIL_TOOLTIP_DELAY_MS } from './rail_metrics';

export interface SideNavActionProps {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
  extended: boolean;
}

/** One action entry under the rail's items (link WhatsApp, bulk send). */
export function SideNavAction({ icon: Icon, label, onTap, extended }: SideNavActionProps) {
  const [isHovered, setHovered] = useState(false);
  const action = (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      aria-label={label}
      sx={{
        flexShrink: 0,
        height: 40,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: extended ? 'flex-start' : 'center',
        gap: 1.5,
        px: extended ? 1.5 : 0,
        border: 'none',
        borderRadius: '12px',
        background: isHovered ? alpha(AppColors.muted, 0.07) : 'transparent',
        color: AppColors.mutedText,
        cursor: 'pointer',
        fontFamily: 'inherit',
        outline: 'none',
        transition: `background-color ${RAIL_ANIMATION_MS}ms ease-out`,
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
      }}
    >
      <Icon sx={{ fontSize: 21, flexShrink: 0 }} />
      {extended && (
        <Box
          component="span"
          sx={{
            minWidth: 0,
            fontSize: 13.5,
            fontWeight: 600,
            color: AppColors.ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </Box>
      )}
    </Box>
  );
  if (extended) return action;
  return (
    <Tooltip title={label} placement="right" enterDelay={RAIL_TOOLTIP_DELAY_MS}>
      {action}
    </Tooltip>
  );
}
