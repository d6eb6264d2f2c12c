import { useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import appIconUrl from '../../assets/images/app_icon_vl.svg';
import logoOnDarkUrl from '../../assets/images/velmor_logo.svg';
import logoOnLightUrl from '../../assets/images/velmor_logo_light.svg';
import { Breakpoints, useAdaptive } from '../../core/adaptive';
import { AppColors } from '../../core/theme/app_theme';
import { InitialAvatar } from '../initial_avatar';
import type { TarnNavItem } from '../tarn_bottom_nav';

/** Rail widths: icons only below 1180, icons with labels from 1180. */
export const RAIL_COLLAPSED_WIDTH = 76;
export const RAIL_EXTENDED_WIDTH = 244;
/** Hover and selection changes of rail entries. */
export const RAIL_ANIMATION_MS = 130;
/** Delay before a collapsed entry's tooltip shows its label. */
export const RAIL_TOOLTIP_DELAY_MS = 400;
/** Ctrl+1 to Ctrl+9 reach the first nine entries. */
const SHORTCUT_ENTRIES = 9;

export interface AppLogoProps {
  /** The logo fits inside this height (and `width` when given) without cropping. */
  height: number;
  width?: number;
  /** The variant for dark backgrounds; the light-background one otherwise. */
  onDark: boolean;
}

/** The product logo. */
export function AppLogo({ height, width, onDark }: AppLogoProps) {
  return (
    <Box
      component="img"
      src={onDark ? logoOnDarkUrl : logoOnLightUrl}
      alt="Velmor"
      draggable={false}
      decoding="async"
      sx={{
        display: 'block',
        height,
        width: width ?? 'auto',
        maxWidth: '100%',
        objectFit: 'contain',
        objectPosition: 'left center',
        userSelect: 'none',
      }}
    />
  );
}

/** Whether the rail shows labels at this window width. */
export function isRailExtended(windowWidth: number): boolean {
  return windowWidth >= Breakpoints.expanded;
}

/** "Ctrl+1" to "Ctrl+9" for the first nine entries, none after. */
export function railShortcutHint(index: number): string | null {
  return index >= 0 && index < SHORTCUT_ENTRIES ? `Ctrl+${index + 1}` : null;
}

/** A rail badge: the count up to 99, then "99+"; nothing for 0. */
export function railBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

export interface AppSideNavProps {
  items: readonly TarnNavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Item index to a count, shown as a red pill on the entry's icon. */
  badges: ReadonlyMap<number, number>;
  /** Shown at the bottom, under a divider. */
  footer: ReactNode;
  /** Shown after the items, under a divider. */
  actions: readonly ReactNode[];
  /** The item index before which a section heading (or, collapsed, a divider) goes. */
  sectionBreakBefore?: number | null;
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
            <NavTile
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

function NavTile({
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
            <Box component="span" aria-hidden sx={{ fontSize: 11, fontWeight: 600, color: AppColors.muted }}>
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
        color: AppColors.muted,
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

function SectionBreak({ label, extended }: { label: string | null; extended: boolean }) {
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
          color: AppColors.muted,
        }}
      >
        {label.toUpperCase()}
      </Box>
    );
  }
  return <Divider sx={{ my: 1 }} />;
}

export interface RailProfileProps {
  name: string;
  subtitle: string;
  extended: boolean;
  onTap: () => void;
}

/** The rail's footer: who is signed in (or at the desk); a tap opens the profile. */
export function _RailProfile({ name, subtitle, extended, onTap }: RailProfileProps) {
  const avatarButton = (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      aria-label={`${name}, profile`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: extended ? 'flex-start' : 'center',
        gap: 1.25,
        p: extended ? 1 : 0.5,
        border: 'none',
        borderRadius: '14px',
        background: 'transparent',
        cursor: 'pointer',
        fontFamily: 'inherit',
        textAlign: 'left',
        outline: 'none',
        transition: `background-color ${RAIL_ANIMATION_MS}ms ease-out`,
        '&:hover': { background: alpha(AppColors.muted, 0.07) },
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${AppColors.accent}` },
      }}
    >
      <InitialAvatar name={name} size={36} />
      {extended && (
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={ellipsis({ fontSize: 14, fontWeight: 700, color: AppColors.ink })}>{name}</Box>
            <Box sx={ellipsis({ fontSize: 12, color: AppColors.muted })}>{subtitle}</Box>
          </Box>
          <ChevronRightRounded sx={{ fontSize: 18, color: AppColors.muted }} />
        </>
      )}
    </Box>
  );
  if (extended) return avatarButton;
  return (
    <Tooltip title={name} placement="right">
      {avatarButton}
    </Tooltip>
  );
}

function ellipsis(style: Record<string, string | number>) {
  return { ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
}
