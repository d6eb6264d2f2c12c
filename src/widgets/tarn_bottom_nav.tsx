import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../core/theme/app_theme';
import { Haptics } from '../platform/haptics';

/** One entry of the bottom bar or the side navigation. */
export class TarnNavItem {
  /**
   * The parameter properties declare and assign the read-only fields, so an entry is fixed once it
   * is built.
   */
  constructor(
    /** Outlined, shown while not selected. */
    readonly icon: SvgIconComponent,
    /** Filled, shown while selected. */
    readonly activeIcon: SvgIconComponent,
    readonly label: string,
  ) {}
}

/** Background change of an entry. */
export const BOTTOM_NAV_ANIMATION_MS = 220;

export interface TarnBottomNavProps {
  /** −1 selects nothing. */
  selectedIndex: number;
  /** Called with the tapped entry's index, also for the selected one. */
  onSelect: (index: number) => void;
  /**
   * Reordering or removing items shifts the meaning of `selectedIndex` and of the `badges` keys,
   * so all three must change together.
   */
  items: readonly TarnNavItem[];
  /** Item index to a count; above 0 shows a dot on an unselected entry. */
  badges: ReadonlyMap<number, number>;
}

/** The floating bottom bar of narrow windows: equal entries, the selected one tinted in the accent. */
export function TarnBottomNav({ selectedIndex, onSelect, items, badges }: TarnBottomNavProps) {
  // The key joins position and label, so two entries with the same label still get distinct keys.
  // An index missing from `badges` counts as 0.
  return (
    <Box sx={{ px: 1.25, pt: 0.5, pb: 1.25 }}>
      <Box
        component="nav"
        aria-label="Main"
        sx={{
          display: 'flex',
          gap: 0.25,
          p: 0.625,
          borderRadius: '24px',
          background: AppColors.white,
          border: `1px solid ${AppColors.hairline}`,
          boxShadow: '0 12px 32px -18px rgba(11, 11, 15, 0.35)',
        }}
      >
        {items.map((item, i) => (
          <BottomNavEntry
            key={`${i}-${item.label}`}
            item={item}
            selected={i === selectedIndex}
            badge={badges.get(i) ?? 0}
            onTap={() => {
              // The haptic call comes before the callback and also runs when the selected entry is
              // tapped again.
              Haptics.selectionClick();
              onSelect(i);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

function BottomNavEntry({
  item,
  selected,
  badge,
  onTap,
}: {
  item: TarnNavItem;
  selected: boolean;
  badge: number;
  onTap: () => void;
}) {
  const Icon = selected ? item.activeIcon : item.icon;
  const color = selected ? AppColors.accentStrong : AppColors.mutedText;
  const hasDot = !selected && badge > 0;
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      aria-label={hasDot ? `${item.label}, ${badge} new` : item.label}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '3px',
        py: 0.875,
        px: 0.25,
        border: 'none',
        borderRadius: '18px',
        cursor: 'pointer',
        background: selected ? alpha(AppColors.accent, 0.12) : 'transparent',
        color,
        fontFamily: 'inherit',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        transition: `background-color ${BOTTOM_NAV_ANIMATION_MS}ms ease-out`,
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
      }}
    >
      <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
        <Icon sx={{ fontSize: 24 }} />
        {hasDot && (
          <Box
            component="span"
            data-testid="nav-badge-dot"
            aria-hidden
            sx={{
              position: 'absolute',
              top: -1,
              right: -3,
              width: 9,
              height: 9,
              borderRadius: '50%',
              background: AppColors.successStrong,
              border: `2px solid ${AppColors.white}`,
            }}
          />
        )}
      </Box>
      <Box
        component="span"
        sx={{
          maxWidth: '100%',
          fontSize: 11,
          fontWeight: selected ? 800 : 600,
          letterSpacing: '-0.1px',
          lineHeight: 1.2,
          // A long page name ("Clients / leads") takes a second line, broken between words, not cut.
          textAlign: 'center',
          overflowWrap: 'normal',
        }}
      >
        {item.label}
      </Box>
    </Box>
  );
}
