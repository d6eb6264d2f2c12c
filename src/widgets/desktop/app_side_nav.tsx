/*
 * Draws the vertical navigation rail: logo, entries, extra actions and a footer. The window width
 * alone decides between the labelled and the icon-only form, and that one flag is passed down to
 * the entries and the section break. Selection is controlled from outside: a tap only reports the
 * entry's index through onSelect, and the highlight moves once the parent passes a new
 * selectedIndex. Entries and actions scroll together, while logo and footer stay in place.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import appIconUrl from '../../assets/images/app_icon_vl.svg';
import { useAdaptive } from '../../core/adaptive';
import { AppColors } from '../../core/theme/app_theme';
import type { TarnNavItem } from '../tarn_bottom_nav';
import { RAIL_COLLAPSED_WIDTH, RAIL_EXTENDED_WIDTH, isRailExtended, railShortcutHint } from './rail_metrics';
import { RailNavTile } from './rail_nav_tile';
import { AppLogo } from '../app_logo';

export interface AppSideNavProps {
  /**
   * Order matters: an entry's position is its identity for selection, badges, the section break
   * and the shortcut hint. Inserting an item shifts all of these.
   */
  items: readonly TarnNavItem[];
  /**
   * An index outside the items highlights no entry.
   */
  selectedIndex: number;
  /**
   * Also called for a tap on the entry that is already selected.
   */
  onSelect: (index: number) => void;
  /** Item index to a count, shown as a red pill on the entry's icon. */
  badges: ReadonlyMap<number, number>;
  /** Shown at the bottom, under a divider. */
  footer: ReactNode;
  /** Shown after the items, under a divider. */
  actions: readonly ReactNode[];
  /** The item index before which a section heading (or, collapsed, a divider) goes. */
  sectionBreakBefore?: number | null;
  /**
   * Used only together with sectionBreakBefore; null or an empty string gives a divider even when
   * the rail is extended.
   */
  sectionLabel?: string | null;
}

/** The side navigation of wide windows. */
export function AppSideNav({
  items,
  selectedIndex,
  onSelect,
  badges,
  footer,
  actions,
  sectionBreakBefore = null,
  sectionLabel = null,
}: AppSideNavProps) {
  // Computed here and not handed to footer or actions, which arrive as finished nodes. The caller
  // has to build those with the same isRailExtended result, or they would show labels in a narrow
  // rail. At 1179 px the rail is 76 px wide, at 1180 px it is 244 px.
  const extended = isRailExtended(useAdaptive().windowWidth);
  return (
    <Box
      component="nav"
      aria-label="Main"
      data-extended={extended || undefined}
      sx={{
        width: extended ? RAIL_EXTENDED_WIDTH : RAIL_COLLAPSED_WIDTH,
        flexShrink: 0,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderRight: `1px solid ${AppColors.hairline}`,
      }}
    >
      <Box
        sx={{
          height: 64,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: extended ? 'flex-start' : 'center',
          px: extended ? 2.5 : 0,
        }}
      >
        {extended ? (
          <AppLogo height={26} onDark={false} />
        ) : (
          <Box
            component="img"
            src={appIconUrl}
            alt="Velmor"
            sx={{ width: 30, height: 30, display: 'block' }}
          />
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 1.5,
          pb: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        {items.map((item, d) => (
          <Box key={`${d}-${item.label}`} sx={{ display: 'contents' }}>
            {sectionBreakBefore === d && <SectionBreak label={sectionLabel} extended={extended} />}
            <RailNavTile
              index={d}
              item={item}
              selected={d === selectedIndex}
              extended={extended}
              onTap={() => onSelect(d)}
              badge={badges.get(d) ?? 0}
              shortcutHint={railShortcutHint(d)}
            />
          </Box>
        ))}
        {actions.length > 0 && (
          <>
            <Box sx={{ height: 8 }} />
            <Divider />
            <Box sx={{ height: 4 }} />
            {actions}
          </>
        )}
      </Box>
      <Divider />
      <Box sx={{ flexShrink: 0, p: 1.5 }}>{footer}</Box>
    </Box>
  );
}

/**
 * Rendered inside the item loop just before the matching entry. With sectionBreakBefore at 3, it
 * sits between the entries with index 2 and 3; null matches no index, so no break appears.
 */
function SectionBreak({ label, extended }: { label: string | null; extended: boolean }) {
  // All three conditions are needed: a collapsed rail has no room for the text, and an empty label
  // would leave a heading without a name.
  if (extended && label !== null && label !== '') {
    return (
      <Box
        role="heading"
        aria-level={2}
        sx={{
          mt: 1.75,
          mb: 0.5,
          px: 1.5,
          fontSize: 11,
          fontWeight: 800,
          letterSpacing: '0.9px',
          color: AppColors.mutedText,
        }}
      >
        {label.toUpperCase()}
      </Box>
    );
  }
  // Still marks the group boundary when there is no heading to show.
  return <Divider sx={{ my: 1 }} />;
}
