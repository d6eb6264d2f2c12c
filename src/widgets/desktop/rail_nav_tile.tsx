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
  const color = selected ? AppColors.accentStrong : AppColors.mutedText;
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
        position: 'relative',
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
      <Icon sx={{ fontSize: 22, flexShrink: 0 }} />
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
              color: selected ? AppColors.accentStrong : AppColors.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.label}
          </Box>
          {isHovered && !selected && shortcutHint !== null && (
            // Drawn as generated content: the name already carries the shortcut (aria-keyshortcuts).
            <Box
              component="span"
              aria-hidden
              data-hint={shortcutHint}
              sx={{
                fontSize: 11,
                fontWeight: 600,
                color: AppColors.mutedText,
                '&::after': { content: 'attr(data-hint)' },
              }}
            />
          )}
        </>
      )}
      {/* After the label and a space, so the visible words read in the order of the name. */}
      {badgeText !== null && ' '}
      {badgeText !== null && (
        <Box
          component="span"
          data-testid="rail-badge"
          aria-hidden
          sx={{
            position: 'absolute',
            top: 4,
            left: extended ? 25 : 'calc(50% + 2px)',
            minWidth: 18,
            height: 18,
            px: '5px',
            boxSizing: 'border-box',
            borderRadius: 999,
            background: AppColors.dangerStrong,
            color: AppColors.white,
            border: `2px solid ${AppColors.white}`,
            fontSize: 10,
            fontWeight: 800,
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
  );

  if (extended) return tile;
  return (
    <Tooltip title={item.label} placement="right" enterDelay={RAIL_TOOLTIP_DELAY_MS}>
      {tile}
    </Tooltip>
  );
}
