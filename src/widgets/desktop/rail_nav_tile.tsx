/*
 * Turns a navigation item and its state into the props of a RailButton, which supplies the button,
 * the hover state and the collapsed tooltip. Selection changes icon, colours, weight and
 * background together. The badge and the shortcut hint go through the trailing callback, since the
 * hint depends on the hover state that RailButton holds. The badge is positioned absolutely and
 * relies on that button being position: relative.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import type { TarnNavItem } from '../tarn_bottom_nav';
import { RailButton } from './rail_button';
import { railBadgeText } from './rail_metrics';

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
  /**
   * Zero-based; used only for the data-nav-index attribute, while the tap handler arrives already
   * bound to its entry.
   */
  index: number;
  /**
   * Supplies both icon variants; activeIcon is drawn while the entry is selected.
   */
  item: TarnNavItem;
  selected: boolean;
  extended: boolean;
  onTap: () => void;
  /**
   * The raw count. Zero or less removes both the badge and the "unread" part of the accessible
   * name.
   */
  badge: number;
  /**
   * For the entry at index 2 this is "Ctrl+3": the hint shows it as it is, while aria-keyshortcuts
   * gets "Control+3", the key name ARIA expects. null leaves out both.
   */
  shortcutHint: string | null;
}) {
  // Shared by the pill and the accessible name, so the two cannot disagree: a count of 120 gives
  // "99+" in the pill and "99+ unread" in the name. The pill itself is aria-hidden, as the name
  // already covers it.
  const badgeText = railBadgeText(badge);
  return (
    <RailButton
      icon={selected ? item.activeIcon : item.icon}
      label={item.label}
      name={badgeText === null ? item.label : `${item.label}, ${badgeText} unread`}
      extended={extended}
      onTap={onTap}
      height={44}
      iconSize={22}
      color={selected ? AppColors.accentStrong : AppColors.mutedText}
      labelColor={selected ? AppColors.accentStrong : AppColors.ink}
      labelWeight={selected ? 700 : 400}
      labelSize={14}
      background={selected ? alpha(AppColors.accent, 0.1) : undefined}
      attributes={{
        'data-nav-index': String(index),
        'aria-current': selected ? 'page' : undefined,
        'aria-keyshortcuts': shortcutHint?.replace('Ctrl', 'Control') ?? undefined,
      }}
      trailing={(isHovered) => (
        <>
          {extended && isHovered && !selected && shortcutHint !== null && (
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
        </>
      )}
    />
  );
}
