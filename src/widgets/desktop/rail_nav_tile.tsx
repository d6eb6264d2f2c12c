import { useState } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import type { TarnNavItem } from '../tarn_bottom_nav';
import { RAIL_ANIMATION_MS, RAIL_TOOLTIP_DELAY_MS, railBadgeText } from './rail_metrics';

/** One rail entry: icon with its badge, and the label and shortcut hint when extended. */
export function RailNavTile({
  index,
  item,
  selected,
  extended,
  onTap,
  badge,
  shortcutHint,
}: {
  index: number;
  item: TarnNavItem;
  selected: boolean;
  extended: boolean;
  onTap: () => void;
  badge: number;
  shortcutHint: string | null;
}) {
  const [isHovered, setHovered] = useState(false);
  const color = selected ? AppColors.accent : AppColors.muted;
  const background = selected
    ? alpha(AppColors.accent, 0.1)
    : isHovered
      ? alpha(AppColors.muted, 0.07)
      : 'transparent';
  const Icon = selected ? item.activeIcon : item.icon;
  const badgeText = railBadgeText(badge);

  const tile = (
    <Box
      component="button"
      type="button"
      data-nav-index={index}
      onClick={onTap}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      aria-current={selected ? 'page' : undefined}
      aria-label={badgeText === null ? item.label : `${item.label}, ${badgeText} unread`}
      aria-keyshortcuts={shortcutHint?.replace('Ctrl', 'Control') ?? undefined}
      sx={{
        flexShrink: 0,
        height: 44,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: extended ? 'flex-start' : 'center',
        gap: 1.5,
        px: extended ? 1.5 : 0,
        border: 'none',
        borderRadius: '12px',
        background,
        color,
        cursor: 'pointer',
        fontFamily: 'inherit',
        outline: 'none',
        transition: `background-color ${RAIL_ANIMATION_MS}ms ease-out`,
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
      }}
    >
      <Box component="span" sx={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}>
        <Icon sx={{ fontSize: 22 }} />
        {badgeText !== null && (
          <Box
            component="span"
            data-testid="rail-badge"
            aria-hidden
            sx={{
              typography: 'badgeSmall',
              position: 'absolute',
              top: -7,
              left: 13,
              minWidth: 18,
              height: 18,
              px: '5px',
              boxSizing: 'border-box',
              borderRadius: 999,
              background: AppColors.danger,
              color: AppColors.white,
              border: `2px solid ${AppColors.white}`,
              lineHeight: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badgeText}
          </Box>
        )}
      </Box>
      {extended && (
        <>
          <Box
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              fontSize: 14,
              fontWeight: selected ? 700 : 400,
              color: selected ? AppColors.accent : AppColors.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.label}
          </Box>
          {isHovered && !selected && shortcutHint !== null && (
            <Box component="span" aria-hidden sx={{ typography: 'figure', color: AppColors.muted }}>
              {shortcutHint}
            </Box>
          )}
        </>
      )}
    </Box>
  );

  if (extended) return tile;
  return (
    <Tooltip title={item.label} placement="right" enterDelay={RAIL_TOOLTIP_DELAY_MS}>
      {tile}
    </Tooltip>
  );
}
