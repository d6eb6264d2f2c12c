import { useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import { RAIL_ANIMATION_MS, RAIL_TOOLTIP_DELAY_MS } from './rail_metrics';

export interface RailButtonProps {
  icon: SvgIconComponent;
  /** Shown beside the icon when extended, and as the tooltip when collapsed. */
  label: string;
  /** The accessible name; the label unless given. */
  name?: string;
  extended: boolean;
  onTap: () => void;
  height: number;
  iconSize: number;
  /** Icon colour; the label keeps ink unless `labelColor` says otherwise. */
  color: string;
  labelColor?: string;
  labelWeight?: number;
  labelSize: number;
  /** A background that wins over the hover tint (the selected entry's). */
  background?: string | undefined;
  /** Drawn after the label, given whether the pointer is over the button. */
  trailing?: (isHovered: boolean) => ReactNode;
  /** Extra attributes for the button itself (data-*, aria-current, aria-keyshortcuts). */
  attributes?: Record<string, string | undefined>;
}

/** What every rail entry shares: a rounded button with a hover tint, focus ring, and a tooltip when collapsed. */
export function RailButton({
  icon: Icon,
  label,
  name = label,
  extended,
  onTap,
  height,
  iconSize,
  color,
  labelColor = AppColors.ink,
  labelWeight = 400,
  labelSize,
  background,
  trailing,
  attributes,
}: RailButtonProps) {
  const [isHovered, setHovered] = useState(false);
  const button = (
    <Box
      component="button"
      type="button"
      {...attributes}
      onClick={onTap}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      aria-label={name}
      sx={{
        position: 'relative',
        flexShrink: 0,
        height,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: extended ? 'flex-start' : 'center',
        gap: 1.5,
        px: extended ? 1.5 : 0,
        border: 'none',
        borderRadius: '12px',
        background: background ?? (isHovered ? alpha(AppColors.muted, 0.07) : 'transparent'),
        color,
        cursor: 'pointer',
        fontFamily: 'inherit',
        outline: 'none',
        transition: `background-color ${RAIL_ANIMATION_MS}ms ease-out`,
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
      }}
    >
      <Icon sx={{ fontSize: iconSize, flexShrink: 0 }} />
      {extended && (
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            fontSize: labelSize,
            fontWeight: labelWeight,
            color: labelColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </Box>
      )}
      {trailing?.(isHovered)}
    </Box>
  );
  if (extended) return button;
  return (
    <Tooltip title={label} placement="right" enterDelay={RAIL_TOOLTIP_DELAY_MS}>
      {button}
    </Tooltip>
  );
}
